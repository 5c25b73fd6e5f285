import type { ReplyReader } from '../frame/feature';
import { PagingStatistics, PrimryStatistics } from './ads-log';

/** The visit statistics' operations that read a reply. */
const readers: readonly ReplyReader[] = [
  { type: 'ReportVisitList', run: (ctx) => PrimryStatistics(ctx) },
  { type: 'ReportVisitListPage', run: (ctx) => PagingStatistics(ctx) },
];

export default readers;
