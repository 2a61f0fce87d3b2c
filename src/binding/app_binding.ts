import { Registry } from '@/core/registry';
import { DevLogic } from '@/logic/dev/dev_logic';
import { UserLogic } from '@/logic/account/user_logic';
import { HostConfig } from '@/net/host_config';
import { GlobalTimerService } from '@/core/global_timer_service';
import { Cache } from '@/util/cache';

/** The app-wide controllers, registered once the preference store is open; they live for the run. */
export const AppBinding = {
  async dependencies(): Promise<void> {
    await Cache.init();
    Registry.put(UserLogic, new UserLogic(), { permanent: true });
    HostConfig.setUserNameSource(() => Registry.peek(UserLogic)?.user?.user?.userName);
    Registry.put(DevLogic, new DevLogic(), { permanent: true });
    // Registered outside any route: it is never removed, and its tick starts now.
    Registry.put(GlobalTimerService, new GlobalTimerService());
  },
};
