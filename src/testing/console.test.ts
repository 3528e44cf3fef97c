import { failOnHeldConsole, holdConsole, takeConsole } from './console';

// A console of its own: the lines go where the real console's go, held for the test.
const target = {} as Pick<Console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;
holdConsole(target);

describe('the held console', () => {
  it('gives each kind its own lines, formatted, in order, and leaves nothing once taken', () => {
    target.log('one %d', 1);
    target.warn('careful', { a: 1 });
    target.log('two');
    expect(takeConsole('warn')).toEqual(['careful { a: 1 }']);
    expect(takeConsole()).toEqual(['one 1', 'two']);
    expect(() => failOnHeldConsole()).not.toThrow();
  });

  it('fails a test that leaves a line, naming it, where it came from and how to assert it', () => {
    target.error('startDownloadFile failed for Hearts: Error: cancelled');
    let message = '';
    try {
      failOnHeldConsole();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(
      'console.error: startDownloadFile failed for Hearts: Error: cancelled',
    );
    expect(message).toMatch(/console\.test\.ts:\d+/);
    expect(message).toContain(
      `expect(takeConsole('error')).toEqual(["startDownloadFile failed for Hearts: Error: cancelled", …]);`,
    );
    // the failure took the lines: the next test starts clean
    expect(takeConsole()).toEqual([]);
  });
});
