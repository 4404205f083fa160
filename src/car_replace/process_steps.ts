export type StepLook = 'reached' | 'pending' | 'failed';

export interface ProcessSteps {
  /** "启动中", "换电开始", "换电中", the result. */
  steps: [StepLook, StepLook, StepLook, StepLook];
  /** The three lines between the steps: reached or not. */
  lines: [boolean, boolean, boolean];
  resultLabel: '换电成功' | '换电失败';
}

/** How the progress dialog draws a swap state (3 arrives here already shown as 0). */
export function processSteps(state: number): ProcessSteps {
  const beyond = (...notReached: number[]) => !notReached.includes(state);
  const failedResult = state === 2 || state === 4;
  return {
    steps: [
      state === 4 ? 'failed' : 'reached',
      beyond(0, 4) ? 'reached' : 'pending',
      beyond(0, 4, 98) ? 'reached' : 'pending',
      state === 1 ? 'reached' : failedResult ? 'failed' : 'pending',
    ],
    lines: [beyond(4), beyond(0, 4), beyond(0, 4, 98, 99)],
    resultLabel: failedResult ? '换电失败' : '换电成功',
  };
}
