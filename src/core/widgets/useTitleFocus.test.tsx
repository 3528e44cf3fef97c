/*
 * Checks when a screen's title receives focus as a stack navigator pushes and pops. The platform
 * focus function is replaced by a mock, so the tests read its recorded calls instead of real
 * focus. One screen loads its content lazily, with the moment of arrival controlled by the test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, Suspense, lazy } from 'react';
import { Text } from 'react-native';

import { focusTitle } from '../../platform/focus/focusTitle';
import { useTitleFocus } from './useTitleFocus';

// Jest hoists this above the imports, so the hook under test gets the mock too.
jest.mock('../../platform/focus/focusTitle', () => ({ focusTitle: jest.fn() }));
const focused = jest.mocked(focusTitle);

function Titled({ label }: { label: string }) {
  const title = useTitleFocus<Text>();
  return <Text ref={title}>{label}</Text>;
}

/**
 * Does nothing until the lazy component is first rendered; the promise set up then replaces it
 * with its own resolver.
 */
let arriveLate: () => void = () => {};
const LateTitled = lazy(
  () =>
    new Promise<{ default: typeof Titled }>((resolve) => {
      arriveLate = () => resolve({ default: Titled });
    }),
);

const Stack = createStackNavigator();

/**
 * StrictMode runs effects twice on mount in development, so a hook that focused once per effect
 * run would show up as a duplicate call.
 */
function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <StrictMode>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first">{() => <Titled label="first" />}</Stack.Screen>
          <Stack.Screen name="second">{() => <Titled label="second" />}</Stack.Screen>
          <Stack.Screen name="late">
            {() => (
              <Suspense fallback={null}>
                <LateTitled label="late" />
              </Suspense>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
  );
  return ref;
}

/** Waits out the microtasks and effects that follow a navigation. */
async function settle() {
  // An empty async act is enough to flush pending promises and state updates.
  await act(async () => {});
}

/** The titles focused so far, by their text. */
function focusedTitles() {
  return focused.mock.calls.map(
    ([node]) => (node as { props: { children: string } }).props.children,
  );
}

// The mock is shared by the whole module, so calls left from one test would be counted in the
// next.
beforeEach(() => focused.mockClear());

it('leaves the first screen its own start, then focuses the title once per push and once per pop', async () => {
  const navigation = renderStack();
  await settle();
  // The initial screen was not reached by a navigation, so no focus is expected.
  expect(focusedTitles()).toEqual([]);

  act(() => navigation.navigate('second'));
  await settle();
  expect(focusedTitles()).toEqual(['second']);

  act(() => navigation.goBack());
  await settle();
  // Calls accumulate, so the pop adds exactly one entry after the push.
  expect(focusedTitles()).toEqual(['second', 'first']);
});

it('focuses once the title of a page whose code arrives after its push', async () => {
  const navigation = renderStack();
  await settle();

  act(() => navigation.navigate('late'));
  await settle();
  // The screen is pushed but still shows the empty fallback, so there is no title to focus yet.
  expect(focusedTitles()).toEqual([]);

  // Resolving inside act lets React render the suspended content before the next check.
  await act(async () => arriveLate());
  await settle();
  expect(focusedTitles()).toEqual(['late']);
});
