/*
 * Checks that the web registerRoot puts off Expo's registration until a timer fires, so promise
 * steps already queued run first. Both events push into one array, whose order is the proof.
 */
import { registerRootComponent } from 'expo';

import { registerRoot } from './root_component.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('registerRoot on the web', () => {
  it('registers the root component at the next task, once the start-up steps before it have run', async () => {
    jest.useFakeTimers();
    const steps: string[] = [];
    jest.mocked(registerRootComponent).mockImplementation(() => void steps.push('root registered'));
    const App = () => null;

    registerRoot(App);
    // What start-up does before its first call leaves: steps chained on promises.
    await Promise.resolve().then(() => steps.push('configuration requested'));
    expect(steps).toEqual(['configuration requested']);

    // Under fake timers the zero-delay timeout fires only here, never during the await above.
    jest.runOnlyPendingTimers();
    expect(steps).toEqual(['configuration requested', 'root registered']);
    expect(registerRootComponent).toHaveBeenCalledWith(App);
    jest.useRealTimers();
  });
});
