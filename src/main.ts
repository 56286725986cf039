import { registerRootComponent } from 'expo';

import { VantorelApp } from './VantorelApp';

export async function main(): Promise<void> {
  registerRootComponent(VantorelApp);
}
