import { Registry } from '@/core/registry';
import type { Binding } from '@/core/router';
import { EnvironmentController } from '@/logic/environment/environment_controller';

/** "/environmentPage": its controller stays, so a later visit finds it with its state. */
export const EnvironmentBinding: Binding = {
  dependencies() {
    Registry.lazyPut(EnvironmentController, () => new EnvironmentController(), { permanent: true });
  },
};
