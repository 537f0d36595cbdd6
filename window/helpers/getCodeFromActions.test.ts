import { describe, expect, it, vi } from 'vitest';
import type { CodeGenerationRequest } from '../../common/records';
import { createFakeDesktopApi } from '../testing/fakeDesktopApi';
import { deepFreeze, recorded, step } from '../testing/records';
import { getCodeFromActions } from './getCodeFromActions';

const hidden = recorded('b', { modified: true, isSoftDeleted: true });
const open = recorded('a', { isOpen: true });
const last = recorded('c');
// Between P and Q: a step whose every action is soft-deleted, and one without actions.
const steps = deepFreeze([step('P', open, hidden), step(undefined, { ...hidden }), step('Empty'), step('Q', last)]);

describe('getCodeFromActions', () => {
  it.each<[string, string, CodeGenerationRequest['exportFormat'] | undefined, boolean, string]>([
    ['inline, no format', 'inline', undefined, false, 'vantrel'],
    ['project, jorvane', 'project', 'jorvane', true, 'jorvane'],
    ['any other type', 'other', undefined, false, 'vantrel'],
  ])('%s', async (_label, type, format, isProject, exportFormat) => {
    const api = createFakeDesktopApi({ replies: { generateCode: 'code' } });
    await expect(getCodeFromActions(api, steps, type, format)).resolves.toBe('code');
    const [request] = api.callsOf('generateCode')[0];
    // Soft-deleted records go, and so does a step left without any: block k of the script is
    // the k-th step with a visible action. The window flags go along.
    expect(request).toEqual({ actions: [{ name: 'P', actions: [open] }, { name: 'Q', actions: [last] }], isProject, exportFormat });
  });

  it('hands a refusal to its caller unchanged', async () => {
    const refusal = new Error('Cannot process an empty step');
    const api = createFakeDesktopApi();
    api.generateCode = vi.fn().mockRejectedValue(refusal);
    await expect(getCodeFromActions(api, steps, 'inline')).rejects.toBe(refusal);
  });
});
