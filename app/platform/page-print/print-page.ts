import { pagePrinter } from './page-printer';
import { PagePrint } from '../../../modules/page-print';

/** The app's one printer: the system has one print sheet, whichever screen asks. */
export const printPage = pagePrinter(PagePrint).print;
