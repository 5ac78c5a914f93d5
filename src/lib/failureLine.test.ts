import { failureLine } from './failureLine';

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;

const revoked = Proxy.revocable({}, {});
revoked.revoke();

const errorWithThrowingMessage = new Error('hidden');
Object.defineProperty(errorWithThrowingMessage, 'message', {
  get() {
    throw new Error('no message for you');
  },
});

describe('failure line', () => {
  it('names what failed and the error', () => {
    expect(failureLine('section load', new TypeError('the web view is not ready'))).toBe(
      'section load failed: TypeError: the web view is not ready',
    );
  });

  it('keeps to one line', () => {
    expect(failureLine('probe', new Error('first\n   second\nthird'))).toBe(
      'probe failed: Error: first second third',
    );
  });

  it.each<[string, unknown, string]>([
    ['a string', 'busy', 'non-error value busy'],
    ['undefined', undefined, 'non-error value undefined'],
    ['null', null, 'non-error value null'],
    ['a big integer', 12n, 'non-error value 12'],
    ['a symbol', Symbol('gone'), 'non-error value Symbol(gone)'],
    ['an object without a prototype', Object.create(null), 'non-error value [object Object]'],
    [
      'an object whose toString throws',
      {
        toString() {
          throw new Error('no text');
        },
      },
      'non-error value [object Object]',
    ],
    ['a cyclic object', cyclic, 'non-error value [object Object]'],
    ['a revoked proxy', revoked.proxy, 'non-error value [a value that cannot be shown]'],
    [
      'an error whose message getter throws',
      errorWithThrowingMessage,
      'Error: [a value that cannot be shown]',
    ],
  ])('never throws, for %s', (_kind, value, reason) => {
    expect(failureLine('work', value)).toBe(`work failed: ${reason}`);
  });
});
