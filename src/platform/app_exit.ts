/** Leaves the app (the user declined the agreement, for example). */
export interface AppExit {
  exit(): void;
}

export const browserAppExit = {
  exit() {
    window.close();
    // A tab the app did not open cannot be closed by script: leave an empty page instead.
    window.location.replace('about:blank');
  },
} satisfies AppExit;

export function fakeAppExit(): AppExit & { exits: number } {
  const fake = {
    exits: 0,
    exit() {
      fake.exits++;
    },
  };
  return fake;
}
