/** The system's own parts around the app: the status bar and the screen orientation. */
export interface SystemUi {
  /** The status bar lies over the app's top edge, its icons dark (or light). */
  setStatusBar(style: { transparent: boolean; darkIcons: boolean }): void;
  /** Allows only these orientations where the device lets the app choose. */
  allowOrientations(orientations: readonly Orientation[]): void;
}

export type Orientation = 'portraitUp' | 'portraitDown';

const screenOrientation: Record<Orientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
};

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const browserSystemUi = {
  setStatusBar() {
    // A browser draws its own bar; index.html's theme colour keeps it light, so its icons are dark.
  },
  allowOrientations(orientations) {
    const orientation = screen.orientation as LockableOrientation | undefined;
    // A browser takes one lock: either way up is "portrait", one way only its own name.
    const wanted = orientations.length > 1 ? 'portrait' : screenOrientation[orientations[0]!];
    // A tab that is neither full screen nor installed refuses; the manifest asks the same there.
    orientation?.lock?.(wanted).catch(() => undefined);
  },
} satisfies SystemUi;

export function fakeSystemUi() {
  const fake = {
    statusBar: undefined as { transparent: boolean; darkIcons: boolean } | undefined,
    orientations: [] as readonly Orientation[],
    setStatusBar(style: { transparent: boolean; darkIcons: boolean }) {
      fake.statusBar = style;
    },
    allowOrientations(orientations: readonly Orientation[]) {
      fake.orientations = orientations;
    },
  } satisfies SystemUi & Record<string, unknown>;
  return fake;
}
