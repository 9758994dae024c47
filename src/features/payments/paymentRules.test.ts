/*
 * Checks how raw amounts are read as numbers and how their sum is rounded for the summary.
 */
import { amountValue, paymentSummary } from './paymentRules';

describe('an amount reads as a number only when it is written as one', () => {
  // Number() alone would read "0x10" as 16 and true as 1; the decimal pattern refuses both.
  test.each<[unknown, number]>([
    [999, 999],
    ['999', 999],
    [' 999 ', 999],
    ['499.50', 499.5],
    ['-20', -20],
    ['1e3', 1000],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['999 PKR', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [true, 0],
    [{ value: 999 }, 0],
  ])('%p reads %p', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });
});

test('the recorded amount rounds halves away from zero', () => {
  expect(paymentSummary([{ amount: 0.5 }, { amount: 1 }]).amountText).toBe('PKR 2');
  // Math.round(-2.5) is -2, so the absolute value is rounded and the sign restored.
  expect(paymentSummary([{ amount: -2.5 }]).amountText).toBe('PKR -3');
  expect(paymentSummary([{ amount: -0.4 }]).amountText).toBe('PKR 0');
});
