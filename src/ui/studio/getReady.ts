// The readiness summary the record setup publishes for the Get ready header: how many checks pass of how many, and
// the first problem.
import { createStore } from '../core/createStore';

export interface GetReadySummary {
  ok: number;
  total: number;
  issue: string | null;
}

export const useGetReadySummary = createStore<GetReadySummary>(() => ({ ok: 0, total: 0, issue: null }));
