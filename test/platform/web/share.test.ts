import { createWebShare } from '../../../src/platform/web/share';

const text = 'Recibo de tu recarga en Velmora\nEstado: Entregada';

function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('the browser share port', () => {
  it('hands the text to the Web Share API where the browser has it, called on the navigator', async () => {
    const shared: unknown[] = [];
    const browser = {
      share(this: unknown, data: { text: string }) {
        // Browsers refuse the call unless it is made on the navigator itself.
        if (this !== browser) return Promise.reject(new TypeError('Illegal invocation'));
        // Recording the argument lets the test check that the text is the one field handed over,
        // with no title or URL.
        shared.push(data);
        return Promise.resolve();
      },
      clipboard: { writeText: () => Promise.reject(new Error('not to be used')) },
    };
    await expect(createWebShare(browser).shareText(text)).resolves.toBe('shared');
    expect(shared).toEqual([{ text }]);
  });

  it('answers a share sheet the customer closed as dismissed, not as a failure', async () => {
    const browser = { share: () => Promise.reject(abortError()) };
    await expect(createWebShare(browser).shareText(text)).resolves.toBe('dismissed');
  });

  it('passes on a share failure that is not the customer closing the sheet', async () => {
    const failure = new Error('Permission denied');
    failure.name = 'NotAllowedError';
    const browser = { share: () => Promise.reject(failure) };
    // `toBe` compares identity: the caller must get the browser's own error object, not a wrapped
    // copy.
    await expect(createWebShare(browser).shareText(text)).rejects.toBe(failure);
  });

  it('copies the text to the clipboard in a browser without the Web Share API', async () => {
    const copied: string[] = [];
    const browser = {
      clipboard: {
        writeText: async (value: string) => {
          copied.push(value);
        },
      },
    };
    await expect(createWebShare(browser).shareText(text)).resolves.toBe('copied');
    expect(copied).toEqual([text]);
  });

  it('rejects when the browser can neither share nor copy', async () => {
    await expect(createWebShare({}).shareText(text)).rejects.toThrow(
      'This browser can neither share nor copy',
    );
  });
});
