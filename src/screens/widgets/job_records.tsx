// Hands a job or an application to the card below it through the shared-state lookup, as the
// lists of the job board do; the card redraws when its record notifies.
import React, { createContext, useContext } from 'react';

import type { AppliedJob } from '../../models/applied_job';
import type { Job } from '../../models/job';
import { useObserve } from '../../state/lookup';

const JobContext = createContext<Job | null>(null);
const AppliedJobContext = createContext<AppliedJob | null>(null);

export function JobRecordProvider({ job, children }: { job: Job; children?: React.ReactNode }) {
  return <JobContext.Provider value={job}>{children}</JobContext.Provider>;
}

export function AppliedJobRecordProvider({
  appliedJob,
  children,
}: {
  appliedJob: AppliedJob;
  children?: React.ReactNode;
}) {
  return <AppliedJobContext.Provider value={appliedJob}>{children}</AppliedJobContext.Provider>;
}

export function useProvidedJob(): Job {
  const job = useContext(JobContext);
  if (!job) throw new Error('No Job provided above this card');
  return useObserve(job);
}

export function useProvidedAppliedJob(): AppliedJob {
  const appliedJob = useContext(AppliedJobContext);
  if (!appliedJob) throw new Error('No AppliedJob provided above this card');
  return useObserve(appliedJob);
}

/** One key per record, kept across searches and fetches of the same list: row ids may repeat. */
export function recordKeys<T extends object>(): (record: T) => string {
  const keys = new WeakMap<T, string>();
  let last = 0;
  return (record) => {
    let key = keys.get(record);
    if (key === undefined) {
      last += 1;
      key = String(last);
      keys.set(record, key);
    }
    return key;
  };
}
