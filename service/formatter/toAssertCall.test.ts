import { describe, expect, it } from 'vitest';
import type { Action } from '../../common/records';
import { toAssertCall } from './toAssertCall';

const assertion = (command: string, selector?: string, value?: string): Action => ({
  name: 'assert',
  isAssert: true,
  command,
  selector,
  value,
  signals: [],
});

describe('toAssertCall', () => {
  it.each([
    ['innerText', "expect(await page.innerText('#title')).toMatch('Welcome');"],
    ['textContent', "expect(await page.textContent('#title')).toMatch('Welcome');"],
    ['isHidden', "expect(await page.isHidden('#title')).toBeTruthy();"],
    ['isVisible', "expect(await page.isVisible('#title')).toBeTruthy();"],
    ['isChecked', "expect(await page.isChecked('#title')).toBeTruthy();"],
    ['isDisabled', "expect(await page.isDisabled('#title')).toBeTruthy();"],
    ['isEditable', "expect(await page.isEditable('#title')).toBeTruthy();"],
    ['isEnabled', "expect(await page.isEnabled('#title')).toBeTruthy();"],
  ])('writes %s', (command, statement) => {
    expect(toAssertCall('page', assertion(command, '#title', 'Welcome'))).toBe(statement);
  });

  it('writes nothing for a command outside the eight', () => {
    expect(toAssertCall('page', assertion('toHaveURL', '#title', 'x'))).toBeUndefined();
  });

  it.each([
    ['no value', assertion('innerText', '#title'), "expect(await page1.innerText('#title')).toMatch('');"],
    ['no selector', assertion('isVisible'), "expect(await page1.isVisible('')).toBeTruthy();"],
    [
      'quotes in selector and value',
      assertion('textContent', `internal:text="It's"i`, "Bob's\nline"),
      `expect(await page1.textContent('internal:text="It\\'s"i')).toMatch('Bob\\'s\\nline');`,
    ],
  ])('writes against the given alias with %s', (_case, action, statement) => {
    expect(toAssertCall('page1', action)).toBe(statement);
  });

  it.each([
    ['isVisible', "expect(await page.locator('iframe').contentFrame().locator('#buy').isVisible()).toBeTruthy();"],
    ['innerText', "expect(await page.locator('iframe').contentFrame().locator('#buy').innerText()).toMatch('Buy');"],
  ])('asks %s of the element in the frame it was recorded in', (command, statement) => {
    expect(toAssertCall('page', assertion(command, '#buy', 'Buy'), "page.locator('iframe').contentFrame()")).toBe(statement);
  });
});
