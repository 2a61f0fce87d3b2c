import React, { type ReactElement, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Places children, identified by ids "0", "1", …, on a circle around a centre: id k of n sits at
 * k × 360 / n degrees clockwise from straight up, its box of `childSize` centred on the circle.
 */
export class CircleLayoutDelegate {
  constructor(
    readonly ids: readonly string[],
    readonly center: Offset,
    readonly childSize: Size,
    readonly radius: number = 84,
  ) {}

  /** The top-left corner of the child with this id; none for an id outside the list. */
  positionOf(id: string): Offset | undefined {
    if (!this.ids.includes(id)) return undefined;
    const k = Number.parseInt(id, 10);
    if (Number.isNaN(k)) return undefined;
    const angle = ((k * 360) / this.ids.length) * (Math.PI / 180);
    return {
      x: this.center.x + Math.sin(angle) * this.radius - this.childSize.width / 2,
      y: this.center.y - Math.cos(angle) * this.radius - this.childSize.height / 2,
    };
  }

  /** The positions of the children that are present, in the order of the delegate's ids. */
  layout(presentIds: Iterable<string>): Map<string, Offset> {
    const present = new Set(presentIds);
    const placed = new Map<string, Offset>();
    for (const id of this.ids) {
      if (!present.has(id)) continue;
      const at = this.positionOf(id);
      if (at) placed.set(id, at);
    }
    return placed;
  }
}

/** Marks a child of `CircleLayout` with its id. */
export function LayoutId({ children }: { id: string; children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * A box whose `LayoutId` children the delegate places; each child may take at most the
 * delegate's child size. Children without an id in the delegate's list are not shown.
 */
export function CircleLayout({
  delegate,
  style,
  children,
  testID,
}: {
  delegate: CircleLayoutDelegate;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const byId = new Map<string, ReactElement<{ id: string; children?: ReactNode }>>();
  React.Children.forEach(children, (child) => {
    if (React.isValidElement<{ id: string; children?: ReactNode }>(child) && child.type === LayoutId) {
      byId.set(child.props.id, child);
    }
  });
  const placed = delegate.layout(byId.keys());
  return (
    <View style={style} testID={testID}>
      {[...placed].map(([id, at]) => (
        <View
          key={id}
          testID={testID ? `${testID}-${id}` : undefined}
          style={{
            position: 'absolute',
            left: at.x,
            top: at.y,
            maxWidth: delegate.childSize.width,
            maxHeight: delegate.childSize.height,
          }}
        >
          {byId.get(id)!.props.children}
        </View>
      ))}
    </View>
  );
}
