import { requireNativeModule } from 'expo';

import type { AudienceNetworkModuleType } from './AudienceNetwork.types';

export default requireNativeModule<AudienceNetworkModuleType>('AudienceNetwork');
