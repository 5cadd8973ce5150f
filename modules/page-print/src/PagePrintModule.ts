import { requireNativeModule } from 'expo';

import type { PagePrintModuleType } from './PagePrint.types';

export default requireNativeModule<PagePrintModuleType>('PagePrint');
