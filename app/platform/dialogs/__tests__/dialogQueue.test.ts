/*
 * Drives the dialog queue through the fake, without rendering anything. Dialogs are opened with
 * the calls the app uses, then answered through the fake's helpers or, where a stale id matters,
 * directly on its queue. Alerts wait in line, while a drop-down, a transient message or a prompt
 * replaces the one before it. Answers and expiries carry the id of the dialog they are meant for,
 * so late ones cannot touch a newer dialog. Each test makes its own fake and shares no state.
 */
import { createFakeDialogs } from '../fake';

describe('alerts', () => {
  // An empty list counts the same as no list: both get a single OK, so an alert can always be
  // closed.
  test.each([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['its own buttons', [{ text: 'Yes' }, { text: 'No', style: 'cancel' as const }], ['Yes', 'No']],
  ])('an alert given %s shows the right buttons', (_case, buttons, expected) => {
    const fake = createFakeDialogs();
    fake.alert('Clear VIN Scan History', 'Are you sure?', buttons);
    expect(fake.visibleAlert()?.buttons.map((button) => button.text)).toEqual(expected);
  });

  // The order matters to handlers that look at the queue or open another dialog: by the time one
  // runs, its own alert is already gone.
  test('a button closes its alert before its handler runs, then the next alert comes up', () => {
    const fake = createFakeDialogs();
    const seenByHandler: (string | undefined)[] = [];
    // Records which alert is in front at the moment the handler runs. 'Second' proves that the
    // first was removed beforehand; 'First' would mean the handler ran too early.
    fake.alert('First', undefined, [
      { text: 'Next', onPress: () => seenByHandler.push(fake.visibleAlert()?.title) },
    ]);
    fake.alert('Second');
    expect(fake.visibleAlert()?.title).toBe('First');

    fake.pressButton('Next');
    expect(seenByHandler).toEqual(['Second']);
    expect(fake.visibleAlert()?.title).toBe('Second');

    fake.pressButton('OK');
    expect(fake.visibleAlert()).toBeNull();
    // The history keeps alerts after they close and lists button texts only, with the default OK
    // filled in.
    expect(fake.alertsShown()).toEqual([
      { title: 'First', message: undefined, buttons: ['Next'] },
      { title: 'Second', message: undefined, buttons: ['OK'] },
    ]);
  });

  test('only the pressed button runs its handler', () => {
    const fake = createFakeDialogs();
    const pressed: string[] = [];
    fake.alert('Clear VIN Scan History', undefined, [
      { text: 'Yes', onPress: () => pressed.push('Yes') },
      { text: 'No', style: 'cancel', onPress: () => pressed.push('No') },
    ]);
    fake.pressButton('No');
    expect(pressed).toEqual(['No']);
  });

  test('pressing a button of an alert already answered does nothing', () => {
    const fake = createFakeDialogs();
    const onPress = jest.fn();
    fake.alert('Once', undefined, [{ text: 'OK', onPress }]);
    // The id is taken while the alert is up, because both presses below must name the same alert
    // even after it has gone.
    const { id } = fake.visibleAlert()!;
    fake.queue.pressAlertButton(id, 0);
    // The second press finds no alert with that id, as when a user taps twice before the screen
    // updates.
    fake.queue.pressAlertButton(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The fake throws in both cases, so a test that presses a wrong button fails at once instead of
  // passing with nothing done.
  test.each([
    ['no alert is shown', () => {}],
    [
      'the alert has no such button',
      (fake: ReturnType<typeof createFakeDialogs>) => fake.alert('Only OK'),
    ],
  ])('the fake refuses to press a button when %s', (_case, arrange) => {
    const fake = createFakeDialogs();
    arrange(fake);
    expect(() => fake.pressButton('Yes')).toThrow(/No button "Yes"/);
  });
});

describe('drop-down alert', () => {
  test('a new drop-down replaces the shown one and closing clears it', () => {
    const fake = createFakeDialogs();
    fake.showDropDown('info', 'Old', 'old message');
    fake.showDropDown('error', 'No Network Connection!', 'A network connection is required.');
    expect(fake.dropDown()).toMatchObject({
      type: 'error',
      title: 'No Network Connection!',
      message: 'A network connection is required.',
    });
    fake.closeDropDown();
    expect(fake.dropDown()).toBeNull();
  });

  // An unchanged queue must not notify, or subscribers would redraw for nothing.
  test('closing when nothing is shown tells no one', () => {
    const fake = createFakeDialogs();
    const listener = jest.fn();
    fake.queue.subscribe(listener);
    fake.closeDropDown();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('transient messages', () => {
  test('a newer message replaces the shown one and outlives the older one expiring', () => {
    const fake = createFakeDialogs();
    fake.showTransient('Max amount of available images reached');
    // Kept before the second message replaces it, to play the part of the older message's late
    // timer.
    const older = fake.queue.getSnapshot().transient!;
    fake.showTransient('Link copied', 'dark');
    // The id no longer matches the shown message, so this must leave 'Link copied' up.
    fake.queue.expireTransient(older.id);
    // The history holds both messages with their looks; the first was given none and is recorded
    // as default.
    expect(fake.transientsShown()).toEqual([
      { text: 'Max amount of available images reached', look: 'default' },
      { text: 'Link copied', look: 'dark' },
    ]);
    expect(fake.queue.getSnapshot().transient?.text).toBe('Link copied');
    expect(fake.transientMessages()).toEqual([
      'Max amount of available images reached',
      'Link copied',
    ]);

    // With the current id the same call does clear the message.
    fake.queue.expireTransient(fake.queue.getSnapshot().transient!.id);
    expect(fake.queue.getSnapshot().transient).toBeNull();
  });
});

describe('text prompt', () => {
  // Both outcomes go to one array, null marking a cancel, so a test can check what came back and
  // how often.
  const open = (fake: ReturnType<typeof createFakeDialogs>) => {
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

  // An empty string must arrive as a submission, distinct from the null of a cancel.
  test.each<[string, (fake: ReturnType<typeof createFakeDialogs>) => void, (string | null)[]]>([
    ['submitted text', (fake) => fake.submitPrompt('AbCd1234'), ['AbCd1234']],
    ['an empty submission', (fake) => fake.submitPrompt(''), ['']],
    ['a cancel', (fake) => fake.cancelPrompt(), [null]],
  ])('hands back %s once and closes', (_case, answer, expected) => {
    const fake = createFakeDialogs();
    const answers = open(fake);
    answer(fake);
    expect(answers).toEqual(expected);
    expect(fake.visiblePrompt()).toBeNull();
    // The fake refuses to answer when nothing is open, which also confirms that the prompt closed.
    expect(() => fake.submitPrompt('again')).toThrow('No text prompt is open');
  });

  test('a new prompt cancels the one still open', () => {
    const fake = createFakeDialogs();
    const first = open(fake);
    const second = open(fake);
    // Opening the second prompt answers the first with a cancel, so its caller is not left
    // waiting. There is no queue for prompts as there is for alerts.
    expect(first).toEqual([null]);
    fake.submitPrompt('code');
    expect(second).toEqual(['code']);
  });

  test('an answer to a prompt that is gone is ignored', () => {
    const fake = createFakeDialogs();
    const first = open(fake);
    // The id is read before the cancel, since the fake shows no prompt afterwards.
    const staleId = fake.visiblePrompt()!.id;
    fake.cancelPrompt();
    const second = open(fake);
    // The late answer names the first prompt while the second is open. Neither array may change
    // and the second prompt must stay.
    fake.queue.answerPrompt(staleId, 'late');
    expect(first).toEqual([null]);
    expect(second).toEqual([]);
    expect(fake.visiblePrompt()).not.toBeNull();
  });
});

test('a listener hears every change until it unsubscribes', () => {
  const fake = createFakeDialogs();
  const listener = jest.fn();
  const unsubscribe = fake.queue.subscribe(listener);
  fake.alert('One');
  fake.showTransient('Two');
  unsubscribe();
  fake.showDropDown('error', 'Three', '');
  // The alert and the transient message make two calls; the drop-down comes after unsubscribing
  // and adds none.
  expect(listener).toHaveBeenCalledTimes(2);
});

// Clearing differs from cancelling: the prompt goes without its onCancel, so handlers left from
// one test do not run during the clean-up.
test('clearing the fake forgets the history and drops open dialogs without answering them', () => {
  const fake = createFakeDialogs();
  const onCancel = jest.fn();
  fake.alert('Left open');
  fake.showTransient('Shown');
  fake.showDropDown('error', 'Offline', '');
  fake.prompt({ title: 'Dev Password', onSubmit: jest.fn(), onCancel });
  fake.clear();
  expect(fake.alertsShown()).toEqual([]);
  expect(fake.transientMessages()).toEqual([]);
  // Compares the whole snapshot, so any kind of dialog left open would show up.
  expect(fake.queue.getSnapshot()).toEqual({
    alerts: [],
    prompt: null,
    dropDown: null,
    transient: null,
  });
  expect(onCancel).not.toHaveBeenCalled();
});

describe('Back on the dialogs the host draws', () => {
  test('answers the alert in front of a prompt first, then the prompt, one per press', () => {
    const fake = createFakeDialogs();
    const answers: (string | null)[] = [];
    fake.prompt({
      title: 'Dev Password',
      onSubmit: (text) => answers.push(text),
      onCancel: () => answers.push(null),
    });
    // Both alerts have only the default OK, which Back presses as the sole button.
    fake.alert('Enabling Dev Mode Failed', 'Incorrect Password');
    fake.alert('Second');

    // Three presses empty the layer in turn: the first alert, the second, then the prompt. The
    // prompt was opened first but is answered last, because alerts lie in front of it.
    fake.cancelModal();
    expect(fake.visibleAlert()?.title).toBe('Second');
    expect(answers).toEqual([]);
    fake.cancelModal();
    expect(fake.visibleAlert()).toBeNull();
    // The prompt alone still counts as a modal, so Back must not yet pass to the rest of the app.
    expect(fake.hasModal()).toBe(true);
    fake.cancelModal();
    expect(answers).toEqual([null]);
    expect(fake.hasModal()).toBe(false);
  });
});
