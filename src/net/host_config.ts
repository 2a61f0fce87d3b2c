import { settings, type HostAddresses } from '@/config';
import { Cache, CacheKeys } from '@/util/cache';

/** The server environments that the developer page can choose between. */
export class HostType {
  static readonly devAliyun = new HostType('devAliyun', 0, '阿里云测试环境');
  static readonly dev59 = new HostType('dev59', 1, '测试环境 59');
  static readonly dev57 = new HostType('dev57', 2, '测试环境 57');
  static readonly dev = new HostType('dev', 3, '研发本地机');
  static readonly produce = new HostType('produce', 4, '正式环境');

  static readonly values: readonly HostType[] = [
    HostType.devAliyun,
    HostType.dev59,
    HostType.dev57,
    HostType.dev,
    HostType.produce,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly text: string,
  ) {}

  private get addresses(): HostAddresses {
    if (this === HostType.produce) return settings;
    return settings.hostTypes[this.name as keyof typeof settings.hostTypes];
  }

  get httpBaseUrl(): string {
    return this.addresses.apiBaseUrl;
  }

  get wsBaseUrl(): string {
    return this.addresses.wsBaseUrl;
  }

  toString(): string {
    return `HostType.${this.name}`;
  }
}

/** Looks up the login-state controller without importing it (it imports the network layer). */
export type UserNameSource = () => string | undefined;

let userNameSource: UserNameSource | undefined;

/** The service addresses and the signed-in user's name that ends every WebSocket address. */
export class HostConfig {
  private static shared?: HostConfig;
  userName = '';

  /** The app's one host configuration. */
  static get instance(): HostConfig {
    return (HostConfig.shared ??= new HostConfig());
  }

  private constructor() {}

  /** Lets the login state answer for the user name when none was set (wired at start). */
  static setUserNameSource(source: UserNameSource | undefined): void {
    userNameSource = source;
  }

  /** The WebSocket address for a request prefix ("app/", "robotControl/", "patrol/"). */
  wsUrl(prefix: string): string {
    if (!this.userName && userNameSource) this.userName = userNameSource() ?? '';
    return HostType.produce.wsBaseUrl + prefix + encodeURIComponent(this.userName);
  }

  get hostType(): HostType {
    const i = Cache.getInt(CacheKeys.hostConfigType, 0);
    return HostType.values[i] ?? HostType.devAliyun;
  }

  saveHostType(type: HostType): void {
    void Cache.setInt(CacheKeys.hostConfigType, type.index);
  }
}
