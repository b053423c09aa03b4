/** The installed app as the platform describes it. */
export interface AppInfo {
  /** The installed version name ("1.2.0"); fails when the platform gives none. */
  versionName(): Promise<string>;
}

/** Browser adapter: the version the build was made with. */
export class BuildTimeAppInfo implements AppInfo {
  constructor(private readonly _version: string) {}

  async versionName(): Promise<string> {
    const version = this._version.trim();
    if (version === '') throw new Error('no version in this build');
    return version;
  }
}

/** Test fake: a scripted version, or a failure. */
export class FakeAppInfo implements AppInfo {
  calls = 0;
  constructor(public version: string | Error = '1.0.0') {}

  async versionName(): Promise<string> {
    this.calls += 1;
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
