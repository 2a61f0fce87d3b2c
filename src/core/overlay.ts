import type { ReactNode } from 'react';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

export type LayerKind = 'dialog' | 'sheet' | 'loading' | 'blocking';

export interface Layer {
  id: number;
  kind: LayerKind;
  /** The route the layer was opened on: it shows only while that route is on top. */
  route?: string;
  render: (close: () => void) => ReactNode;
  /** What the system back action does while this layer is on top. */
  back: 'close' | 'refuse';
  /** Whether a tap outside the layer's content closes it. */
  dismissOnTapOutside: boolean;
  /** Background colour of the barrier behind the layer. */
  barrier: string;
  onClosed?: () => void;
}

export interface Toast {
  id: number;
  text: string;
  position: 'bottom' | 'center';
}

let nextId = 1;

/** The state of the one overlay host that sits over every screen. */
class OverlayStore {
  layers: Layer[] = [];
  toasts: Toast[] = [];
  /** Set by the router: the route now on top. */
  currentRoute: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      layers: observableShallow,
      toasts: observableShallow,
      visible: computed,
      top: computed,
      currentRoute: observable,
      open: action,
      close: action,
      showToast: action,
      hideToast: action,
      dropRoute: action,
      clear: action,
    });
  }

  open(layer: Omit<Layer, 'id' | 'route'> & { route?: string }): number {
    const id = nextId++;
    this.layers.push({ ...layer, id, route: layer.route ?? this.currentRoute });
    return id;
  }

  /** Closes one layer; false when it is not open (any more). */
  close(id: number): boolean {
    const i = this.layers.findIndex((l) => l.id === id);
    if (i < 0) return false;
    const [layer] = this.layers.splice(i, 1);
    layer.onClosed?.();
    return true;
  }

  isOpen(id: number): boolean {
    return this.layers.some((l) => l.id === id);
  }

  /** The layers that show now: those of the route on top, and those of no route. */
  get visible(): Layer[] {
    return this.layers.filter((l) => !l.route || l.route === this.currentRoute);
  }

  /** The top visible layer, which receives the back action. */
  get top(): Layer | undefined {
    const v = this.visible;
    return v[v.length - 1];
  }

  topOfKind(kind: LayerKind): Layer | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) if (this.layers[i].kind === kind) return this.layers[i];
    return undefined;
  }

  /** Handles the system back action; true when a layer took it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.back === 'close') this.close(top.id);
    return true;
  }

  /** A route was removed: the layers opened on it go with it. */
  dropRoute(route: string): void {
    for (const l of this.layers.filter((x) => x.route === route)) this.close(l.id);
  }

  showToast(text: string, position: 'bottom' | 'center', durationMs: number): void {
    if (!text) return;
    const id = nextId++;
    this.toasts.push({ id, text, position });
    setTimeout(() => this.hideToast(id), durationMs);
  }

  hideToast(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.toasts.splice(i, 1);
  }

  clear(): void {
    this.layers.splice(0);
    this.toasts.splice(0);
  }
}

export const overlay = new OverlayStore();
