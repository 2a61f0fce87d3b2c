import { act } from '@testing-library/react-native';

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

/**
 * Test support: drives a view's responder handlers (a PanResponder's) the way one finger, or
 * the mouse in the browser, does: touch down, moves, lift.
 */
export function finger(target: unknown, startY = 100, phase: 'capture' | 'bubble' = 'capture') {
  const props = (target as { props: Handlers }).props;
  const call = (name: string, e: unknown) => props[name]?.(e);
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: 50,
    startPageY: startY,
    startTimeStamp: time,
    currentPageX: 50,
    currentPageY: startY,
    currentTimeStamp: time,
    previousPageX: 50,
    previousPageY: startY,
    previousTimeStamp: time,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [track],
  };
  const event = () => ({
    touchHistory: history,
    nativeEvent: {
      touches: [{}],
      changedTouches: [{}],
      pageX: 50,
      pageY: track.currentPageY,
      timestamp: time,
    },
  });
  let granted = false;
  // As the responder system does: the capture handler first, then the bubbling one.
  call('onStartShouldSetResponderCapture', event());
  if (phase === 'bubble') call('onStartShouldSetResponder', event());
  return {
    /** Moves by `dy` in steps; true once the view has taken the gesture. */
    move(dy: number, steps = 10): boolean {
      for (let i = 1; i <= steps; i++) {
        time += 16;
        track.previousPageY = track.currentPageY;
        track.previousTimeStamp = track.currentTimeStamp;
        track.currentPageY += dy / steps;
        track.currentTimeStamp = time;
        history.mostRecentTimeStamp = time;
        act(() => {
          if (!granted) {
            const taken =
              !!call('onMoveShouldSetResponderCapture', event()) ||
              (phase === 'bubble' && !!call('onMoveShouldSetResponder', event()));
            if (taken) {
              granted = true;
              call('onResponderGrant', event());
            }
          } else {
            call('onResponderMove', event());
          }
        });
      }
      return granted;
    },
    release(): void {
      track.touchActive = false;
      act(() => {
        if (granted) call('onResponderRelease', event());
      });
    },
  };
}
