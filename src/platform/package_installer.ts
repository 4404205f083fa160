/** The system's installer of Android packages. */
export interface PackageInstaller {
  /** False where no installer exists (in a browser). */
  isAvailable(): boolean;
  /** Hands the package at `path` to the installer; rejects when the installer could not start. */
  install(path: string, applicationId: string): Promise<void>;
}

export const browserPackageInstaller = {
  isAvailable() {
    return false;
  },
  async install() {
    throw new Error('no package installer in a browser');
  },
} satisfies PackageInstaller;

export function fakePackageInstaller() {
  const fake = {
    available: true,
    installs: [] as { path: string; applicationId: string }[],
    isAvailable() {
      return fake.available;
    },
    async install(path: string, applicationId: string) {
      if (!fake.available) throw new Error('no package installer');
      fake.installs.push({ path, applicationId });
    },
  };
  return fake satisfies PackageInstaller;
}
