/*
 * Checks how typed API failures become display text, and how ErrorMessage passes that text to the
 * installed snackbar presenter.
 */
import { Disconnected, EmptyData, ErrorMessage, NotFound, setSnackbarPresenter, UnknownError } from '@/api/errors';
import { tr } from '@/translations/lookup';

describe('ErrorMessage', () => {
  // The presenter is held in a module-level variable, so a mock left in place would still receive
  // messages in later tests.
  afterEach(() => setSnackbarPresenter(null));

  it('is built from a failure’s text form and reads "Error: " and the message', () => {
    // A message given to the failure wins over its translated fallback, which appears on the next
    // line where none is given.
    expect(ErrorMessage.from(new NotFound('Recette introuvable')).message).toBe('Recette introuvable');
    expect(ErrorMessage.from(new Disconnected()).message).toBe(tr('not_logged_in'));
    expect(String(new ErrorMessage('boom'))).toBe('Error: boom');
  });

  it('shows a snackbar titled with the translated "error"', () => {
    const show = jest.fn();
    setSnackbarPresenter({ show });
    ErrorMessage.showMessage(ErrorMessage.from(new UnknownError(tr('problem_data_recovery'))));
    expect(show).toHaveBeenCalledWith(tr('error'), tr('problem_data_recovery'));
  });

  it('gives the fixed text of errors without a server message', () => {
    expect(new EmptyData().error).toBe(tr('empty'));
    expect(new NotFound().serverMessage).toBeUndefined();
  });
});
