import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { currentSpelling, ERROR_CODES, isErrorCode } from './errorCodes.ts';

describe('error codes', () => {
  it('spells every code "area/reason" with underscores', () => {
    for (const code of ERROR_CODES) assert.match(code, /^[a-z]+\/[a-z]+(_[a-z]+)*$/);
  });

  it('reads the old hyphenated spellings as the current ones, and leaves the rest alone', () => {
    assert.equal(currentSpelling('user/email-being-used'), 'user/email_being_used');
    assert.equal(currentSpelling('driver/access-forbidden'), 'driver/access_forbidden');
    assert.equal(currentSpelling('tasks/not_planned'), 'tasks/not_planned');
    assert.equal(currentSpelling('constructor'), 'constructor');
    assert.ok(isErrorCode(currentSpelling('auth/invalid-password')));
    assert.ok(!isErrorCode('auth/invalid-password'));
  });
});
