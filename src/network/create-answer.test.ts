/*
 * Checks which `data` of a code 200 answer counts as a new record's id, and that an answer needing
 * no change comes back as the same object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { createAnswer, noCreatedIdMessage } from './create-answer';
import { RequestData } from './request-data';

describe('a create answer', () => {
  it.each([
    [88, 200, null],
    ['1733', 200, null],
    [null, 0, noCreatedIdMessage],
    ['', 0, noCreatedIdMessage],
    [true, 0, noCreatedIdMessage],
    [{ id: 5 }, 0, noCreatedIdMessage],
    [[5], 0, noCreatedIdMessage],
  ])('with data %j counts as code %i', (data, code, message) => {
    const answer = createAnswer(new RequestData({ code: 200, data }));
    expect([answer.code, answer.message]).toEqual([code, message]);
  });

  it('leaves a refusal as it is, and reads the id where the caller says', () => {
    const refusal = new RequestData({ code: 500, message: '名称重复' });
    expect(createAnswer(refusal)).toBe(refusal);
    const packaged = new RequestData({ code: 200, data: { id: 5 } });
    // The 5 is passed on its own because a map as `data` would turn this 200 into code 0.
    expect(createAnswer(packaged, 5)).toBe(packaged);
  });
});
