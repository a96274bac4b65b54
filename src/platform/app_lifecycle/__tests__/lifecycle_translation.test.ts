import { lifecycleSteps, type PlatformAppState } from '../lifecycle_translation';

describe('the lifecycle states between two app states', () => {
  it.each<[PlatformAppState, PlatformAppState, string[]]>([
    // Android and the web go straight between the two.
    ['active', 'background', ['inactive', 'hidden', 'paused']],
    ['background', 'active', ['resumed']],
    // iOS passes through inactive on its own.
    ['active', 'inactive', ['inactive']],
    ['inactive', 'background', ['hidden', 'paused']],
    ['inactive', 'active', ['resumed']],
    ['active', 'active', []],
  ])('%s to %s', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});
