/*
 * Tests what the reason dialog hands to onConfirm. Each test sets the reasons on a freshly
 * registered AlarmHandleLogic, opens the picker, and presses OK or Cancel. Reason id 2 is the
 * free-text case, where the typed text is handed on in place of the reason's own value.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '@/core/registry';
import { S } from '@/generated/l10n';
import { AlarmHandleLogic } from '@/logic/alarm/alarm_handle_logic';

import { AlarmReasonPicker } from '../alarm_reason_picker';

let logic: AlarmHandleLogic;
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// A new logic for each test keeps a reason chosen in one from carrying over to the next. Tests
// must set the reasons before calling open().
beforeEach(() => {
  Registry.put(AlarmHandleLogic, new AlarmHandleLogic());
  logic = Registry.find(AlarmHandleLogic);
});
afterEach(() => Registry.resetForTest());

/**
 * Returns both mocks so that a test can tell closing the dialog from handing on a text.
 */
function open() {
  const onConfirm = jest.fn();
  const close = jest.fn();
  render(<AlarmReasonPicker onConfirm={onConfirm} onSelect={() => {}} close={close} />);
  return { onConfirm, close };
}

describe('reason dialog', () => {
  it('hands on the reason text, ignoring what was typed, for a reason other than 2', () => {
    logic.resetCurrentReason([{ id: 5, value: 'Misread because of the lighting' }]);
    const { onConfirm, close } = open();
    expect(screen.queryByTestId('alarm-reason-text')).toBeNull();
    fireEvent.press(screen.getByTestId('alarm-reason-ok'));
    expect(close).toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledWith('Misread because of the lighting');
  });

  it('hands on exactly the typed text for the free-text reason, an empty one too', () => {
    logic.resetCurrentReason([{ id: 2, value: 'Other' }]);
    const first = open();
    fireEvent.press(screen.getByTestId('alarm-reason-ok'));
    expect(first.onConfirm).toHaveBeenCalledWith('');
    // Without unmounting, the first dialog would stay in place beside the second.
    screen.unmount();
    const second = open();
    // The spaces around the word must survive, since the text is handed on untrimmed.
    fireEvent(screen.getByTestId('alarm-reason-text'), 'change', { nativeEvent: { text: ' Feathers ' } });
    fireEvent.press(screen.getByTestId('alarm-reason-ok'));
    expect(second.onConfirm).toHaveBeenCalledWith(' Feathers ');
  });

  it('Cancel closes without a comment', () => {
    logic.resetCurrentReason([{ id: 1, value: 'Dead chickens removed' }]);
    const { onConfirm, close } = open();
    fireEvent.press(screen.getByTestId('alarm-reason-cancel'));
    expect(close).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('takes no 101st character', () => {
    logic.resetCurrentReason([{ id: 2, value: 'Other' }]);
    const { onConfirm } = open();
    // The event delivers all 101 characters at once, so the cut to 100 has to happen on the way to
    // onConfirm.
    fireEvent(screen.getByTestId('alarm-reason-text'), 'change', { nativeEvent: { text: 'x'.repeat(101) } });
    fireEvent.press(screen.getByTestId('alarm-reason-ok'));
    expect((onConfirm.mock.calls[0]![0] as string).length).toBe(100);
  });
});
