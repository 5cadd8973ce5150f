export { default as PagePrint } from './src/PagePrintModule';
export type { PagePrintModuleType, PrintOutcome } from './src/PagePrint.types';
