/*
 * Checks which failures errorText translates and which it passes on word for word. Each row holds
 * a failure and its English text, or null where even an English reader gets the failure's own
 * message.
 */
import { ApiException, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '../api/api_client';
import { L10n } from '../l10n';
import { PageCodeError, errorText } from './error_text';

describe('errorText', () => {
  it.each([
    [
      'a time-out',
      new ApiException(TIMEOUT_MESSAGE, { kind: 'timeout' }),
      'Timed out – please check your connection.',
    ],
    [
      'no connection',
      new ApiException(NO_CONNECTION_MESSAGE, { kind: 'offline' }),
      'No connection to the server.',
    ],
    [
      'a status without the service’s text',
      new ApiException('Serverfehler (502)', { kind: 'status', status: 502 }),
      'Server error (502)',
    ],
    [
      'code that could not be loaded',
      new PageCodeError(),
      'This part of the app could not be loaded.',
    ],
    // The service's own text is in the language it was asked in already.
    ['the service’s own text', new ApiException('The story was not found.'), null],
    ['any other failure', new Error('Unerwartet'), null],
  ])('tells %s in the reader’s language', (_name, error, english) => {
    // A German reader, and a caller that gives no texts at all, both get the message itself,
    // whatever the kind of failure.
    expect(errorText(error, new L10n('de'))).toBe(error.message);
    expect(errorText(error)).toBe(error.message);
    expect(errorText(error, new L10n('en'))).toBe(english ?? error.message);
  });

  // The choice rests on the failure's kind and not on its wording: this exception is made without
  // a kind, so its text stays German although it reads like the message of a failed status.
  it('keeps a German message word for word, even one that only looks like a fixed one', () => {
    const fromService = new ApiException('Serverfehler (500)');
    expect(errorText(fromService, new L10n('en'))).toBe('Serverfehler (500)');
  });
});
