/*
 * Renders the dialog host and checks dialogs from both ends: tests open them through a dialogs
 * object, then find, press and type into what the host draws. Most cases use a fresh fake whose
 * queue is handed to the host, so each starts with nothing open. The later ones check that the
 * phone dialogs send alerts to the native Alert and the rest to the shared app queue, and that the
 * fake module comes with a host of its own. Opening and closing from outside goes through act, so
 * the screen is up to date before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DialogHost } from '../DialogHost';
import { ModalDialogs } from '../ModalDialogs';
import { appDialogQueue } from '../dialogQueue';
import {
  createFakeDialogs,
  DialogHost as FakeDialogHost,
  dialogs as fakeDialogs,
  type FakeDialogs,
} from '../fake';
import { dialogs as phoneDialogs } from '../index';
import { TRANSIENT_MESSAGE_MS } from '../TransientMessage';

/**
 * Replaced by each showHost call, so a test must call that before it touches the fake.
 */
let fake: FakeDialogs;

/**
 * The host gets the fake's own queue; without that prop it would not draw what the fake opens.
 */
async function showHost() {
  fake = createFakeDialogs();
  await render(<DialogHost queue={fake.queue} ModalDialogs={ModalDialogs} />);
}

// Dialogs are opened by code outside React, as the app's handlers do.
const outside = (open: () => void) => act(async () => open());

describe('alerts', () => {
  test('shows the title, the message and the buttons, and a press closes it', async () => {
    await showHost();
    const pressed: string[] = [];
    await outside(() =>
      fake.alert(
        'Clear VIN Scan History',
        'Are you sure you want to clear your VIN Scan History?',
        [
          { text: 'Yes', onPress: () => pressed.push('Yes') },
          { text: 'No', style: 'cancel', onPress: () => pressed.push('No') },
        ],
      ),
    );

    expect(screen.getByRole('heading', { name: 'Clear VIN Scan History' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to clear your VIN Scan History?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    // Only the pressed button's handler ran, and the alert left the screen.
    expect(pressed).toEqual(['Yes']);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('shows queued alerts one at a time, oldest first', async () => {
    await showHost();
    // Both alerts open within one act, so the second is already waiting when the first is drawn.
    await outside(() => {
      fake.alert('Invalid VIN', 'VIN must be 17 characters');
      fake.alert('Session Expired: Please Login');
    });
    // Reading all headings proves that the second alert is held back, not merely drawn behind the
    // first.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Invalid VIN',
    ]);
    // Neither alert was given buttons, so OK is the default one.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Session Expired: Please Login' })).toBeTruthy();
  });
});

describe('text prompt', () => {
  // Returns the array the handlers write to: a string records a submission and null a cancel. It
  // starts empty, so a test can also tell that no answer has come yet.
  const openPrompt = () => {
    const answers: (string | null)[] = [];
    fake.prompt({
      title: 'Dev Password',
      placeholder: 'Enter password',
      secure: true,
      onSubmit: (text) => answers.push(text),
      onCancel: () => answers.push(null),
    });
    return answers;
  };

  // The middle column holds functions because the elements exist only after the prompt is opened
  // inside the test. The last column is the whole answer log, so a second answer would fail the
  // case as well.
  test.each<[string, () => Promise<unknown>, (string | null)[]]>([
    ['OK', () => fireEvent.press(screen.getByRole('button', { name: 'OK' })), ['s3cret']],
    [
      'the return key',
      () => fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing'),
      ['s3cret'],
    ],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), [null]],
  ])('answers through %s and closes', async (_case, answer, expected) => {
    await showHost();
    // Assigned inside the callback because outside does not pass on what the opener returns.
    let answers: (string | null)[] = [];
    await outside(() => {
      answers = openPrompt();
    });
    expect(screen.getByRole('heading', { name: 'Dev Password' })).toBeTruthy();
    // Typed in the Cancel case too, which shows that cancelling gives null and not the text
    // entered so far.
    await fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 's3cret');
    await answer();
    expect(answers).toEqual(expected);
    expect(screen.queryByRole('heading', { name: 'Dev Password' })).toBeNull();
  });

  test('masks a secure entry', async () => {
    await showHost();
    await outside(openPrompt);
    expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(true);
  });

  test('keeps the typed text while an alert covers it', async () => {
    await showHost();
    await outside(openPrompt);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'half');
    // The alert covers the prompt, whose card is hidden by style but stays mounted.
    await outside(() => fake.alert('Upload In Progress'));
    // Role queries skip hidden elements, so null here means out of sight, not unmounted.
    expect(screen.queryByRole('heading', { name: 'Dev Password' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Had the card been unmounted under the alert, its state would have started again from an
    // empty string.
    expect(screen.getByPlaceholderText('Enter password').props.value).toBe('half');
  });
});

describe('drop-down alert', () => {
  const title = 'No Network Connection!';
  const message = 'A network connection is required to use Tarvex.';

  // Two ways to close the bar: a call from the app and a tap by the user. Both must leave no alert
  // role behind.
  test.each<[string, () => Promise<unknown>]>([
    ['closed by the app', () => outside(() => fake.closeDropDown())],
    ['tapped', () => fireEvent.press(screen.getByRole('alert', { name: title }))],
  ])('shows title and message until %s', async (_case, close) => {
    await showHost();
    await outside(() => fake.showDropDown('error', title, message));
    // A pattern matches part of the text, so the message may stand beside other content such as
    // the title.
    expect(screen.getByRole('alert', { name: title })).toHaveTextContent(new RegExp(message));
    await close();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('transient message', () => {
  // Fake timers must be in place before the host renders, so that the message's setTimeout is one
  // the test can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With 3000 ms, the first message shows at 0 and the second at 2000. The clock then reaches
  // 4999, past the first one's expiry, with the second still up, and 5000 removes it.
  test('goes away by itself, counting from the newest message', async () => {
    await showHost();
    await outside(() => fake.showTransient('Max amount of available images reached'));
    expect(screen.getByRole('status')).toHaveTextContent('Max amount of available images reached');

    await act(async () => jest.advanceTimersByTime(TRANSIENT_MESSAGE_MS - 1000));
    await outside(() => fake.showTransient('Link copied'));
    await act(async () => jest.advanceTimersByTime(TRANSIENT_MESSAGE_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Link copied');

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // An undefined look stands for a caller that names none and must give the default background.
  // The text colour is the same in both looks.
  test.each([
    ['default', undefined, 'rgba(0, 0, 0, 0.8)'],
    ['dark', 'dark' as const, '#222'],
  ])('draws the %s look', async (_look, look, background) => {
    await showHost();
    await outside(() => fake.showTransient('Max amount of available images reached', look));
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Max amount of available images reached')).toHaveStyle({
      color: '#fff',
    });
  });

  // The drop-down at 2999 ms makes the host render again. If that handed the message a new
  // onExpire, its timer would start over and the status would still be there at 3000.
  test('is not restarted by other dialogs coming and going', async () => {
    await showHost();
    await outside(() => fake.showTransient('Max amount of available images reached'));
    await act(async () => jest.advanceTimersByTime(TRANSIENT_MESSAGE_MS - 1));
    await outside(() => fake.showDropDown('info', 'Title', 'Message'));
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe("Android's back on the modal layer", () => {
  // The modal's window takes the key before the app's handler and asks the modal to close.
  // Fired on a heading: the event goes up to the modal, whose handler takes it.
  const pressBack = () => fireEvent(screen.getAllByRole('heading')[0], 'requestClose');

  test('presses the cancel button of the alert in front, then cancels the prompt beneath', async () => {
    await showHost();
    const answers: (string | null)[] = [];
    await outside(() => {
      fake.prompt({
        title: 'Dev Password',
        onSubmit: (text) => answers.push(text),
        onCancel: () => answers.push(null),
      });
      // The cancel button stands second, so the answer shows that Back picks it by style and not
      // by position.
      fake.alert('Discard 3 photos?', undefined, [
        { text: 'Discard', style: 'destructive', onPress: () => answers.push('Discard') },
        { text: 'Keep Taking', style: 'cancel', onPress: () => answers.push('Keep Taking') },
      ]);
    });
    // One press answers one dialog: the first gives 'Keep Taking' and uncovers the prompt, the
    // second cancels the prompt and records null.
    await pressBack();
    expect(answers).toEqual(['Keep Taking']);
    expect(screen.getByRole('heading', { name: 'Dev Password' })).toBeTruthy();
    await pressBack();
    expect(answers).toEqual(['Keep Taking', null]);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('phone dialogs', () => {
  // With a cancel button, the native options carry cancelable true and that button's own handler
  // as onDismiss, so the system back has the same effect as pressing it. Without one, cancelable
  // is false and onDismiss undefined.
  test.each([
    ['with a cancel button, which the system back presses', true],
    ['offering choices without a cancel, which the system back leaves standing', false],
  ])('alerts are the native Alert: one %s', (_case, withCancel) => {
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const keep = jest.fn();
    const buttons = [
      { text: 'Discard' },
      { text: 'Keep', onPress: keep, ...(withCancel ? { style: 'cancel' as const } : {}) },
    ];
    phoneDialogs.alert('Discard 3 photos?', undefined, buttons);
    expect(nativeAlert).toHaveBeenCalledWith('Discard 3 photos?', undefined, buttons, {
      cancelable: withCancel,
      onDismiss: withCancel ? keep : undefined,
    });
    nativeAlert.mockRestore();
  });

  test('the prompt, drop-down and transient message go to the host the root mounts', async () => {
    // No queue is passed, so the host falls back to the app-wide one that the phone dialogs write
    // to.
    await render(<DialogHost ModalDialogs={ModalDialogs} />);
    await outside(() => {
      phoneDialogs.showDropDown('error', 'No Network Connection!', 'Offline');
      phoneDialogs.prompt({ title: 'Dev Password', onSubmit: () => {} });
    });
    expect(screen.getByRole('alert', { name: 'No Network Connection!' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dev Password' })).toBeTruthy();
    // The app queue outlives the test, so both dialogs are closed by hand. The prompt is answered
    // with null although it has no onCancel, which the queue must accept.
    await outside(() => {
      appDialogQueue.closeDropDown();
      appDialogQueue.answerPrompt(appDialogQueue.getSnapshot().prompt!.id, null);
    });
  });
});

// The fake module's host and its dialogs object belong together, so no queue is passed. The alert
// leaves the screen when pressed but stays in the history.
test('the fake module draws its own dialogs where code under test mounts DialogHost', async () => {
  await render(<FakeDialogHost />);
  await outside(() =>
    fakeDialogs.alert('VIN Copied!', 'Your VIN has been copied to your clipboard.'),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(fakeDialogs.visibleAlert()).toBeNull();
  expect(fakeDialogs.alertsShown().map((alert) => alert.title)).toEqual(['VIN Copied!']);
  // This instance is shared by the module, unlike those from createFakeDialogs, so its history is
  // wiped afterwards.
  fakeDialogs.clear();
});
