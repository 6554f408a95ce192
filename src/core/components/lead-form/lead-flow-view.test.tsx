import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { provide } from '@/core/container/container';
import type { RootRoutes } from '@/core/navigation/root-navigation';
import { UserFacingError } from '@/core/network/api-error';
import {
  dropFormDraftsOnUserChange,
  FormDrafts,
  formDraftsToken,
} from '@/core/storage/form-drafts';
import { MemoryTabStore } from '@/core/storage/tab-store';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { leadDraft } from './lead-draft';
import { LeadField } from './lead-field';
import { LeadFlowView } from './lead-flow-view';
import { type LeadState, LeadSteps } from './lead-steps';
import { useLeadFlow } from './use-lead-flow';

/*
 * A third lead form, made only of a step table, its bodies and its request, on a real stack: what
 * the engine's hook and page do for any form. The loan and insurance screens test their own.
 */

type Form = LeadState &
  Readonly<{ name: string; consent: boolean; nick: string; reference?: string }>;

const initial: Form = {
  step: 0,
  busy: false,
  error: undefined,
  name: '',
  consent: false,
  nick: '',
};

const STEPS = new LeadSteps<'name' | 'send' | 'done', Form>([
  {
    id: 'name',
    title: 'Your name',
    ready: (s) => s.name !== '',
    checks: [(s) => (/\d/.test(s.nick) ? { error: 'No digits.', at: 'nick' } : undefined)],
  },
  {
    id: 'send',
    title: 'Send it',
    checks: [(s) => (s.consent ? undefined : 'Agree first.')],
    sends: true,
  },
  { id: 'done', title: 'Sent' },
]);

type Sent = Readonly<{ body: unknown; key: string; answer: (reference: string) => void }>;

const DRAFT = leadDraft<Form>('form', { name: 'text', nick: 'text' });

function setUp(drafts?: FormDrafts) {
  const sent: Sent[] = [];
  const keys: string[] = [];
  const failures: string[] = [];
  const after = jest.fn();
  const submit = (body: unknown, key: string) =>
    new Promise<string>((resolve, reject) => {
      keys.push(key);
      const failure = failures.shift();
      if (failure !== undefined) reject(new UserFacingError(failure));
      else sent.push({ body, key, answer: resolve });
    });

  function FormPage({ navigation }: NativeStackScreenProps<RootRoutes, 'Loan'>) {
    const close = () => navigation.goBack();
    const flow = useLeadFlow({
      steps: STEPS,
      initial,
      context: () => undefined,
      send: {
        body: (s) => ({ name: s.name }),
        submit,
        landed: (s, reference) => ({ ...s, reference }),
        after,
      },
      close,
      draft: drafts === undefined ? undefined : DRAFT,
    });
    const { state, update } = flow;
    return (
      <LeadFlowView
        flow={flow}
        steps={STEPS}
        texts={{ title: 'Form help', list: 'My forms', send: 'Send form' }}
        body={(id) =>
          id === 'name' ? (
            <>
              <PrimaryButton
                label="Asha"
                onPress={() => update((s) => ({ ...s, name: 'Asha' }))}
                testID="name"
              />
              <LeadField
                value={state.nick}
                onChangeText={(nick) => update((s) => ({ ...s, nick }))}
                placeholder="Nickname"
                accessibilityLabel="Nickname"
                anchor="nick"
                error={state.errorAt === 'nick' ? state.error : undefined}
                testID="nick"
              />
            </>
          ) : id === 'send' ? (
            <PrimaryButton
              label="Agree"
              onPress={() => update((s) => ({ ...s, consent: true }))}
              testID="agree"
            />
          ) : (
            <AppText testID="reference">{state.reference}</AppText>
          )
        }
        close={close}
        showList={() => undefined}
        listInstead={() => undefined}
        testID="form"
        listTestID="form-show-list"
      />
    );
  }

  function Start({ navigation }: NativeStackScreenProps<RootRoutes, 'Shell'>) {
    return (
      <View testID="start">
        <PrimaryButton label="Open" onPress={() => navigation.push('Loan')} testID="open" />
      </View>
    );
  }

  const Stack = createNativeStackNavigator<RootRoutes>();
  const navigation = createNavigationContainerRef<RootRoutes>();
  const container = createTestContainer(
    drafts === undefined ? [] : [provide(formDraftsToken, drafts)],
  );
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell" component={Start} />
        <Stack.Screen name="Loan" component={FormPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { container },
  );
  fireEvent.press(screen.getByTestId('open'));
  const top = () => navigation.getRootState()?.routes.at(-1)?.name;
  return { sent, keys, failures, after, navigation, top, container };
}

// The progress bars take their colours at once, inside the test's own act().
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('a lead form on the engine', () => {
  it('goes step by step in its cards, stops with a message, and sends once per answers', async () => {
    const t = setUp();
    expect(screen.getByTestId('form-header-subtitle')).toHaveTextContent('Step 1 of 2 · Your name');
    expect(screen.getByLabelText('Step 1: Your name')).toBeTruthy();
    expect(screen.getByTestId('form-next')).toBeDisabled();
    await press('name');
    await press('form-next');
    expect(screen.getByTestId('form-step-send')).toBeTruthy();
    expect(screen.getByTestId('form-next')).toHaveTextContent('Send form');

    await press('form-next');
    expect(screen.getByTestId('form-error')).toHaveTextContent('Agree first.');
    await press('agree');
    t.failures.push('Could not send the form');
    await press('form-next');
    expect(screen.getByTestId('form-error')).toHaveTextContent('Could not send the form');
    await press('form-next');
    expect(screen.queryByTestId('form-error')).toBeNull();
    // A press while the send is in flight sends nothing more.
    await press('form-next');
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]?.body).toEqual({ name: 'Asha' });
    // The same answers again after the failure: the same key, so the server stores one lead.
    expect(t.keys).toHaveLength(2);
    expect(t.keys[1]).toBe(t.keys[0]);

    await act(async () => t.sent[0]?.answer('F-1'));
    expect(screen.getByTestId('form-header-subtitle')).toHaveTextContent('Sent');
    expect(screen.queryByTestId('form-header-progress')).toBeNull();
    expect(screen.queryByTestId('form-step-card')).toBeNull();
    expect(screen.getByTestId('reference')).toHaveTextContent('F-1');
    expect(t.after).toHaveBeenCalledWith('F-1');
    await press('form-done');
    expect(t.top()).toBe('Shell');
  });

  it('sends a new lead with a new key once the last one was stored', async () => {
    const t = setUp();
    await press('name');
    await press('form-next');
    await press('agree');
    await press('form-next');
    await act(async () => t.sent[0]?.answer('F-1'));
    // The key went with the sent lead; a fresh form is a new lead with a new key.
    await press('form-done');
    await press('open');
    await press('name');
    await press('form-next');
    await press('agree');
    await press('form-next');
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1]?.key).not.toBe(t.sent[0]?.key);
  });

  it('takes the system back as a step back on a middle step, and closes from the first', async () => {
    const t = setUp();
    await press('name');
    await press('form-next');
    act(() => t.navigation.goBack());
    expect(screen.getByTestId('form-step-name')).toBeTruthy();
    expect(t.top()).toBe('Loan');
    await press('form-header-back');
    expect(t.top()).toBe('Shell');
  });

  it('changes nothing when the send lands after the page has gone', async () => {
    const t = setUp();
    await press('name');
    await press('form-next');
    await press('agree');
    await press('form-next');
    // The send in flight holds the page: back waits for it.
    await press('form-header-back');
    expect(t.top()).toBe('Loan');
    screen.unmount();
    await act(async () => t.sent[0]?.answer('F-1'));
    expect(t.after).not.toHaveBeenCalled();
  });

  it('shows a message about one field under it, marked, and takes it away once mended', async () => {
    setUp();
    await press('name');
    fireEvent.changeText(screen.getByTestId('nick'), 'asha1');
    await press('form-next');
    expect(screen.getByTestId('nick-error')).toHaveTextContent('No digits.');
    expect(screen.getByTestId('nick')).toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('nick')).toHaveProp('accessibilityHint', 'No digits.');
    expect(screen.queryByTestId('form-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('nick'), 'asha');
    expect(screen.queryByTestId('nick-error')).toBeNull();
    expect(screen.getByTestId('nick')).toHaveProp('aria-invalid', false);
  });
});

describe('a lead form’s draft', () => {
  it('opens again with the answers at its first step, until the lead is sent', async () => {
    const drafts = new FormDrafts(new MemoryTabStore());
    setUp(drafts);
    await press('name');
    fireEvent.changeText(screen.getByTestId('nick'), 'ash');
    await press('form-next');
    await press('agree');
    // The page goes (a reload of the browser's page) and comes again.
    screen.unmount();
    const t = setUp(drafts);
    expect(screen.getByTestId('form-header-subtitle')).toHaveTextContent('Step 1 of 2 · Your name');
    expect(screen.getByTestId('nick')).toHaveProp('value', 'ash');
    expect(screen.getByTestId('form-next')).toBeEnabled();
    await press('form-next');
    // The consent is never kept: it is given again.
    await press('form-next');
    expect(screen.getByTestId('form-error')).toHaveTextContent('Agree first.');
    await press('agree');
    await press('form-next');
    expect(t.sent[0]?.body).toEqual({ name: 'Asha' });
    await act(async () => t.sent[0]?.answer('F-1'));
    expect(drafts.read('form')).toBeUndefined();
  });

  it('is gone for the next user', async () => {
    const drafts = new FormDrafts(new MemoryTabStore());
    const t = setUp(drafts);
    dropFormDraftsOnUserChange(t.container);
    await press('name');
    expect(drafts.read('form')).toMatchObject({ name: 'Asha' });
    act(() => t.container.resetUserScope());
    expect(drafts.read('form')).toBeUndefined();
  });
});
