import React, { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import {
  refreshFooter,
  type RefreshFooterConfig,
  refreshHeader,
  type RefreshHeaderConfig,
  RefreshIndicator,
} from '@/style/style';

import { clickGuard } from '@/platform/click_guard';
import { uiEngine } from '@/platform/ui_engine';

import type { RefreshController, RefreshFooterStatus } from '@/style/refresh_controller';

/** The finger travels this many times the distance the list moves. */
const PULL_RESISTANCE = 2;
/** A drag starts pulling once it has moved this far, mostly vertically. */
const PULL_SLOP = 6;
const SETTLE_MS = 200;
/** How long after a pull a click still belongs to the drag. */
const CLICK_AFTER_PULL_MS = 400;

export interface RefreshOptions {
  controller: RefreshController;
  /** Runs when the user (or `controller.requestRefresh`) starts a refresh. */
  onRefresh?: () => void;
  /** Runs when the user pulls up past the footer and lets go. */
  onLoading?: () => void;
  /** Pulling down refreshes (default true). */
  enablePullDown?: boolean;
  /** Pulling up loads the next page and the footer is shown (default true). */
  enablePullUp?: boolean;
  /** The header; `refreshHeader()` of the current language when not given. */
  header?: RefreshHeaderConfig;
  /** The footer; `refreshFooter()` of the current language when not given. */
  footer?: RefreshFooterConfig;
  /** The pull area (the element that takes the drag). */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const HeaderView = observer(function HeaderView({
  controller,
  config,
}: {
  controller: RefreshController;
  config?: RefreshHeaderConfig;
}) {
  return (
    <RefreshIndicator
      config={config ?? refreshHeader()}
      status={controller.headerStatus}
      testID="refresh-header"
    />
  );
});

const FooterView = observer(function FooterView({
  controller,
  config,
}: {
  controller: RefreshController;
  config?: RefreshFooterConfig;
}) {
  return (
    <RefreshIndicator
      config={config ?? refreshFooter()}
      status={controller.footerStatus}
      testID="refresh-footer"
    />
  );
});

interface ScrollerProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  scrollEventThrottle: number;
  /** The footer row, to go after the content. */
  footer: ReactNode;
}

/** The drag of one pull area: moves the content and the header or footer state with it. */
class PullGesture {
  readonly offset: Animated.Value;
  readonly pan: PanResponderInstance;
  private options: RefreshOptions;
  private readonly scroll = { y: 0, viewport: 0, content: 0 };
  private mode: 'down' | 'up' | undefined;
  /** When the last pull ended: the click that a mouse drag ends with is not a tap. */
  private pullEndedAt = 0;
  private footerBase: RefreshFooterStatus = 'idle';

  constructor(options: RefreshOptions) {
    this.options = options;
    this.offset = new Animated.Value(options.controller.isRefreshing ? this.headerHeight : 0);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.decide(g),
      onMoveShouldSetPanResponder: (_e, g) => this.decide(g),
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_e, g) => this.move(g),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(options: RefreshOptions): void {
    this.options = options;
  }

  /** Connects to the controller: its refreshes run the list's callbacks and move the header. */
  attach(): () => void {
    const c = this.options.controller;
    const detach = c.attach({
      onRefresh: () => this.options.onRefresh?.(),
      onLoading: () => this.options.onLoading?.(),
    });
    const stop = reaction(
      () => c.headerStatus,
      (status) => {
        if (status === 'refreshing') this.settle(this.headerHeight);
        else if (status === 'idle' && this.mode !== 'down') this.settle(0);
      },
    );
    return () => {
      stop();
      detach();
    };
  }

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scroll.y = e.nativeEvent.contentOffset.y;
    this.scroll.viewport = e.nativeEvent.layoutMeasurement.height;
    this.scroll.content = e.nativeEvent.contentSize.height;
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.scroll.viewport = e.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (_w: number, h: number): void => {
    this.scroll.content = h;
  };

  private get headerHeight(): number {
    return this.options.header?.height ?? 60;
  }

  private get footerHeight(): number {
    return this.options.footer?.height ?? 60;
  }

  private settle(to: number, duration = SETTLE_MS): void {
    Animated.timing(this.offset, {
      toValue: to,
      duration,
      useNativeDriver: uiEngine.nativeAnimationDriver,
    }).start();
  }

  private decide(g: PanResponderGestureState): boolean {
    if (Math.abs(g.dy) < PULL_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
    const o = this.options;
    const c = o.controller;
    const atTop = this.scroll.y <= 0.5;
    const atBottom = this.scroll.y + this.scroll.viewport >= this.scroll.content - 1;
    if (g.dy > 0 && (o.enablePullDown ?? true) && atTop && c.headerStatus === 'idle' && !c.isLoading) {
      this.mode = 'down';
      return true;
    }
    const footerFree = c.footerStatus === 'idle' || c.footerStatus === 'failed';
    if (g.dy < 0 && (o.enablePullUp ?? true) && atBottom && footerFree && !c.isRefreshing) {
      this.mode = 'up';
      this.footerBase = c.footerStatus;
      return true;
    }
    return false;
  }

  private move(g: PanResponderGestureState): void {
    const c = this.options.controller;
    if (this.mode === 'down') {
      const pulled = Math.max(0, g.dy) / PULL_RESISTANCE;
      this.offset.setValue(pulled);
      c.setHeaderPulled(pulled >= this.headerHeight);
    } else if (this.mode === 'up') {
      const pulled = Math.max(0, -g.dy) / PULL_RESISTANCE;
      this.offset.setValue(-pulled);
      c.setFooterPulled(pulled >= this.footerHeight, this.footerBase);
    }
  }

  /** Whether a pull has just ended (its closing click must not reach the list's items). */
  readonly justPulled = (): boolean => Date.now() - this.pullEndedAt < CLICK_AFTER_PULL_MS;

  private release(): void {
    const c = this.options.controller;
    const mode = this.mode;
    this.mode = undefined;
    if (mode) this.pullEndedAt = Date.now();
    if (mode === 'down') {
      if (c.headerStatus === 'ready') {
        c.requestRefresh();
      } else {
        c.setHeaderPulled(false);
        this.settle(0);
      }
    } else if (mode === 'up') {
      this.settle(0, this.options.footer?.completeDurationMs ?? 300);
      if (c.footerStatus === 'ready') c.beginLoading();
    }
  }
}

/** The pull gesture over a scroller: the header above its content, the footer after it. */
function PullArea({
  options,
  renderScroller,
}: {
  options: RefreshOptions;
  renderScroller: (p: ScrollerProps) => ReactNode;
}) {
  const { controller, enablePullDown = true, enablePullUp = true, testID = 'refresh-list', style } = options;
  const [gesture] = useState(() => new PullGesture(options));
  useLayoutEffect(() => gesture.update(options));
  useEffect(() => gesture.attach(), [gesture, controller]);
  const area = useRef<View>(null);
  useEffect(() => clickGuard.install(area.current, gesture.justPulled), [gesture]);
  const headerHeight = options.header?.height ?? 60;

  return (
    <View ref={area} style={[styles.area, style]} testID={testID} {...gesture.pan.panHandlers}>
      <Animated.View style={[styles.moving, { transform: [{ translateY: gesture.offset }] }]}>
        {enablePullDown ? (
          <View style={[styles.header, { top: -headerHeight, height: headerHeight }]}>
            <HeaderView controller={controller} config={options.header} />
          </View>
        ) : null}
        {renderScroller({
          onScroll: gesture.onScroll,
          onLayout: gesture.onLayout,
          onContentSizeChange: gesture.onContentSizeChange,
          scrollEventThrottle: 16,
          footer: enablePullUp ? <FooterView controller={controller} config={options.footer} /> : null,
        })}
      </Animated.View>
    </View>
  );
}

function both<A extends unknown[]>(a: ((...args: A) => void) | undefined, b: (...args: A) => void) {
  return (...args: A) => {
    b(...args);
    a?.(...args);
  };
}

/** Splits a list's props into the pull options and the props of the scroller under them. */
function splitOptions<P extends RefreshOptions>(props: P): [RefreshOptions, Omit<P, keyof RefreshOptions>] {
  const {
    controller,
    onRefresh,
    onLoading,
    enablePullDown,
    enablePullUp,
    header,
    footer,
    testID,
    style,
    ...rest
  } = props;
  return [
    { controller, onRefresh, onLoading, enablePullDown, enablePullUp, header, footer, testID, style },
    rest,
  ];
}

interface ScrollerOwnHandlers {
  onScroll?: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (w: number, h: number) => void;
}

/** The scroller's test id and its scroll and size handlers: the pull area's, then the caller's own. */
function scrollerWiring(testID: string | undefined, own: ScrollerOwnHandlers, p: ScrollerProps) {
  return {
    testID: `${testID ?? 'refresh-list'}-scroll`,
    onScroll: both(own.onScroll ?? undefined, p.onScroll),
    onLayout: both(own.onLayout, p.onLayout),
    onContentSizeChange: both(own.onContentSizeChange, p.onContentSizeChange),
    scrollEventThrottle: p.scrollEventThrottle,
  };
}

export type RefreshListProps<T> = RefreshOptions &
  Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'refreshControl' | 'style' | 'testID'> & {
    /** The style of the list itself (the pull area takes `style`). */
    listStyle?: FlatListProps<T>['style'];
  };

/**
 * A list with pull-down refresh and pull-up loading. The drag is handled in JavaScript, so it
 * works the same with touch on the phone and with the mouse in the browser build.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const [options, { listStyle, ListFooterComponent, onScroll, onLayout, onContentSizeChange, ...list }] =
    splitOptions(props);
  return (
    <PullArea
      options={options}
      renderScroller={(p) => (
        <FlatList<T>
          {...list}
          style={listStyle}
          {...scrollerWiring(options.testID, { onScroll, onLayout, onContentSizeChange }, p)}
          ListFooterComponent={
            <>
              {React.isValidElement(ListFooterComponent)
                ? ListFooterComponent
                : ListFooterComponent
                  ? React.createElement(ListFooterComponent)
                  : null}
              {p.footer}
            </>
          }
        />
      )}
    />
  );
}

export type RefreshScrollViewProps = RefreshOptions &
  Omit<ScrollViewProps, 'refreshControl' | 'style' | 'testID'> & { scrollStyle?: ScrollViewProps['style'] };

/** Pull-to-refresh over plain content (the statistics pages, with pulling up switched off). */
export function RefreshScrollView(props: RefreshScrollViewProps) {
  const [options, { scrollStyle, children, onScroll, onLayout, onContentSizeChange, ...rest }] =
    splitOptions(props);
  return (
    <PullArea
      options={options}
      renderScroller={(p) => (
        <ScrollView
          {...rest}
          style={scrollStyle}
          {...scrollerWiring(options.testID, { onScroll, onLayout, onContentSizeChange }, p)}
        >
          {children}
          {p.footer}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // a mouse drag pulls the list in the browser build instead of selecting its text
  area: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  moving: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0 },
});
