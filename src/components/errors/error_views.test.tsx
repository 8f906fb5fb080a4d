/*
 * Renders the error views and checks the texts, buttons and callbacks a user would meet. One table
 * runs a range of errors through both ErrorDisplay and SpecificError, which choose their wording
 * differently; the remaining groups cover the close button, the retry label and the optional parts
 * of ErrorIndicator. The ids starting with "error" come from the views' default testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  Disconnected,
  Forbidden,
  MaintenanceError,
  NotFound,
  ServerError,
  TimeoutError,
  UnknownError,
} from '@/api/errors';
import { tr } from '@/translations/lookup';

import { ErrorDisplay } from './error_display';
import { ErrorIndicator } from './error_indicator';
import { SpecificError } from './specific_error';

/**
 * A function, like the text columns of the table, so tr runs when a test asks for the text and not
 * while the module loads. It must stand above the table, which refers to it while being built.
 */
const COUNTRIES_MESSAGE = () => tr('an_error_occurred_loading_countries');

// What each view shows as its line, per error; `caller` is SpecificError's own message.
const cases: [string, unknown, () => string, () => string][] = [
  ['Forbidden with a server message', new Forbidden('Accès réservé'), () => 'Accès réservé', () => tr('forbidden')],
  ['Forbidden without a message', new Forbidden(), () => tr('forbidden'), () => tr('forbidden')],
  ['MaintenanceError', new MaintenanceError(), () => tr('maintenance_error'), () => tr('maintenance_error')],
  ['ServerError', new ServerError('boom'), () => tr('error_message'), COUNTRIES_MESSAGE],
  ['NotFound', new NotFound('absent'), () => tr('error_message'), COUNTRIES_MESSAGE],
  ['TimeoutError', new TimeoutError(), () => tr('error_message'), COUNTRIES_MESSAGE],
  ['Disconnected', new Disconnected(), () => tr('error_message'), COUNTRIES_MESSAGE],
  ['UnknownError', new UnknownError('odd'), () => tr('error_message'), COUNTRIES_MESSAGE],
  ['a plain text', 'Aucun pays', () => tr('error_message'), COUNTRIES_MESSAGE],
];

// Each row yields two tests. The first Forbidden row shows the split over server wording:
// ErrorDisplay repeats 'Accès réservé', while SpecificError shows the translated 'forbidden' text.
describe.each(cases)('%s', (_label, error, displayText, specificText) => {
  it('reads right in ErrorDisplay, whose retry runs onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorDisplay error={error} onRetry={onRetry} />);
    expect(screen.getByTestId('error.title')).toHaveTextContent(displayText());
    fireEvent.press(screen.getByTestId('error.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('reads right in SpecificError, whose retry reloads the request', () => {
    // A stub with reload alone is enough, as the request prop is typed to that one method.
    const request = { reload: jest.fn(async () => undefined) };
    render(<SpecificError error={error} message={COUNTRIES_MESSAGE()} request={request} />);
    expect(screen.getByTestId('error.message')).toHaveTextContent(specificText());
    fireEvent.press(screen.getByTestId('error.retry'));
    expect(request.reload).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorDisplay', () => {
  it('adds the close button only when given onClose', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ErrorDisplay error={new ServerError()} onRetry={jest.fn()} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('back_button')).toBeNull();

    rerender(<ErrorDisplay error={new ServerError()} onRetry={jest.fn()} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('back_button'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close button comes in addition to the retry, not in its place.
    expect(screen.getByTestId('error.retry')).toBeOnTheScreen();
  });

  it('labels the retry button with the translated text', () => {
    render(<ErrorDisplay error={new ServerError()} onRetry={jest.fn()} />);
    // Looks the button up by role and accessible name, so a missing accessibility label on an
    // icon-only button would fail here.
    expect(screen.getByRole('button', { name: tr('retry') })).toBeOnTheScreen();
  });
});

describe('ErrorIndicator', () => {
  it('is the single centred line without message or retry', () => {
    render(<ErrorIndicator title={tr('error_title')} />);
    expect(screen.getByTestId('error.title')).toHaveTextContent(tr('error_title'));
    expect(screen.queryByTestId('error.message')).toBeNull();
    expect(screen.queryByTestId('error.retry')).toBeNull();
  });

  it('shows the second line and the retry when given', () => {
    const onTryAgain = jest.fn();
    render(<ErrorIndicator title={tr('error_title')} message={tr('error_message')} onTryAgain={onTryAgain} />);
    expect(screen.getByTestId('error.message')).toHaveTextContent(tr('error_message'));
    fireEvent.press(screen.getByTestId('error.retry'));
    expect(onTryAgain).toHaveBeenCalled();
  });
});
