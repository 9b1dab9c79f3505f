// The jobs the customer posts, and the applications to the job asked for last.
import { AppliedJob, appliedJobFromApplicant } from '../../models/applied_job';
import { Job, jobFromJson } from '../../models/job';
import { buildList } from '../../models/mapping';
import { postFormObject, postMultipart, readObject, type Fields, type JsonObject } from '../../net/backend_client';
import { hasSentence, hasWord, messageAsText, messageOf } from '../../net/reply';
import { PictureReadError, isEmptyPicture, type PickedPicture } from '../../platform/picture_file/types';
import { debugLog } from '../../util/debug_log';
import { JOB_ADDED, JOB_DELETED, JOB_FINISHED, JOB_UPDATED, JOBS_FOUND, SUCCESS_WORD_WITH_STOP } from '../sentences';
import { refreshAfter } from '../store_base';
import { CustomerPart, matches } from './part';

/** The posting and editing forms' values, by the keys the requests read. */
export type JobData = Readonly<Record<string, string>>;

/**
 * The lists come in pairs: `_jobs` and `_allApplicants` hold what was fetched, `_jobsList` and
 * `_applicants` what the search leaves of it. A search starts from the full list each time, so a
 * second search is not narrowed by the first.
 */
export class PostedJobs extends CustomerPart {
  _jobs: Job[] = [];
  _jobsList: Job[] = [];
  _allApplicants: AppliedJob[] = [];
  _applicants: AppliedJob[] = [];

  clear(): void {
    this._jobs = [];
    this._jobsList = [];
    this._allApplicants = [];
    this._applicants = [];
  }

  getAllJobUser(): Promise<void> {
    return this.policy.run('getAllJobUser', async () => {
      const ticket = this.policy.ask();
      const { json } = await postFormObject('get_all_job_user', this.ownFields());
      // Without the sentence both lists stay as they were, a running search included.
      if (!hasSentence(json, JOBS_FOUND)) return;
      debugLog(json.data);
      const list = buildList('Job', json.data, jobFromJson);
      this.policy.fill(ticket, () => {
        // Both fields take the new list, so a fetch also ends any search in force: the shown jobs
        // are all jobs until `searchJobs` runs again.
        this._jobs = list;
        this._jobsList = list;
      });
    });
  }

  searchJobs(search: string | null | undefined): void {
    // The loose comparison covers undefined as well as null. A search of blanks only passes on to
    // `matches`, which trims it to the empty text; every title includes that, so all jobs still
    // show.
    if (search == null || search === '') {
      this._jobsList = this._jobs;
    } else {
      // A search for " Paint " finds "House painting", since case and surrounding blanks do not
      // count. The filter makes a new array and leaves `_jobs` whole for the next search.
      this._jobsList = this._jobs.filter((job) => matches(job.title, search));
    }
    this.store.notifyListeners();
  }

  /** Sends a change about one job and, once the back end took it, fetches the jobs again. */
  private changeJob(
    operation: 'deleteJob' | 'completeJob',
    endpoint: string,
    fields: Fields,
    sentence: string,
  ): Promise<string | null> {
    return this.policy.run(operation, async () => {
      const { json } = await postFormObject(endpoint, fields);
      const message = messageOf(endpoint, json);
      // Only the exact sentence starts the new fetch; any other message goes back to the caller as
      // it came, and the held jobs stay. The fetch runs through `this.store`, as the store's own
      // operation, and is awaited before the message is returned.
      if (message === sentence) await refreshAfter(`${endpoint} refresh`, () => this.store.getAllJobUser());
      return message;
    });
  }

  deleteJob(jobId: string): Promise<string | null> {
    // Deleting is a change of status to "4", sent without the user's id.
    return this.changeJob(
      'deleteJob',
      'deletejob',
      [
        ['job_id', jobId],
        ['status', '4'],
      ],
      JOB_DELETED,
    );
  }

  /**
   * Unlike `deleteJob`, this sends the user's id and no status; the endpoint alone names the
   * change.
   */
  completeJob(jobId: string): Promise<string | null> {
    return this.changeJob(
      'completeJob',
      'jobComplete',
      [
        ['user_id', this.store.userId],
        ['job_id', jobId],
      ],
      JOB_FINISHED,
    );
  }

  /**
   * True only when the reply carries the whole sentence; any other reply logs its message and
   * gives false, so the caller learns that the posting failed but not why. The jobs are not
   * fetched again here.
   */
  postJob(jobData: JobData): Promise<boolean> {
    return this.policy.run(
      'postJob',
      async () => {
        // The back end reads this order: "lati" and "longi" before "category_id", unlike the
        // posting with a picture.
        const { json } = await postFormObject('post_job_new', [
          ['user_id', this.store.userId],
          ['title', jobData.title],
          ['price', jobData.price],
          ['description', jobData.description],
          ['address', jobData.address],
          ['lati', jobData.lati],
          ['longi', jobData.longi],
          ['category_id', jobData.category_id],
          ['job_date', jobData.date],
        ]);
        if (hasSentence(json, JOB_ADDED)) {
          debugLog(json);
          return true;
        }
        debugLog(messageAsText(json));
        return false;
      },
      { log: 'post_job_new error ' },
    );
  }

  /** Sends a multipart job request; an unreadable picture fails it, any later error gives false. */
  private sendJobMultipart(
    operation: 'postJobWithImage' | 'editJobWithPhoto',
    endpoint: string,
    fields: Fields,
    picture: PickedPicture | null,
    succeeded: (json: JsonObject) => boolean,
    logEveryReply: boolean,
  ): Promise<boolean> {
    // Posting and editing share this path and differ in the fields, the test of success and the
    // logging. The picture's own error is listed in `failsOn`, which sets it apart from failures
    // that end as false.
    return this.policy.run(
      operation,
      async () => {
        // "avtar" is the back end's spelling of the picture's field.
        const reply = await postMultipart(endpoint, fields, picture === null ? null : { field: 'avtar', picture });
        debugLog('res headers: ', reply.headers);
        debugLog('res statusCode: ', String(reply.status));
        const json = readObject(endpoint, reply);
        const ok = succeeded(json);
        // Editing logs every reply; posting passes false here and logs only the replies that count
        // as a success.
        if (ok || logEveryReply) debugLog(json);
        return ok;
      },
      { log: `${endpoint} error `, failsOn: [PictureReadError] },
    );
  }

  async postJobWithImage(picturePath: PickedPicture, jobData: JobData): Promise<boolean> {
    // Without a picture the posting becomes a plain `postJob`, with that method's field order and
    // its stricter test: the whole sentence, not just the word. It then also runs under the name
    // and style of "postJob".
    if (isEmptyPicture(picturePath)) {
      const result = await this.postJob(jobData);
      debugLog(String(result));
      return result;
    }
    return this.sendJobMultipart(
      'postJobWithImage',
      'post_job_new',
      // The back end reads this order with a picture: "category_id" before "lati" and "longi".
      [
        ['user_id', this.store.userId],
        ['title', jobData.title],
        ['price', jobData.price],
        ['description', jobData.description],
        ['address', jobData.address],
        ['category_id', jobData.category_id],
        ['lati', jobData.lati],
        ['longi', jobData.longi],
        ['job_date', jobData.date],
      ],
      picturePath,
      // With a picture the word, full stop included, is enough.
      (json) => hasWord(json, SUCCESS_WORD_WITH_STOP),
      false,
    );
  }

  /** An edit sends neither price nor date, and the place before the category, with or without a picture. */
  private editFields(jobData: JobData): Fields {
    // The job's id comes from the form's values, the user's id from the store. Both ways of
    // editing use this one list, so a field added here goes out with either.
    return [
      ['user_id', this.store.userId],
      ['job_id', jobData.job_id],
      ['title', jobData.title],
      ['description', jobData.description],
      ['address', jobData.address],
      ['lati', jobData.lati],
      ['longi', jobData.longi],
      ['category_id', jobData.category_id],
    ];
  }

  editJob(jobData: JobData): Promise<boolean> {
    return this.policy.run(
      'editJob',
      async () => {
        debugLog('userId ', this.store.userId, ' postData ', jobData);
        // The endpoint and fields are those of `editJobWithPhoto`, but they travel as an ordinary
        // form instead of multipart.
        const { json } = await postFormObject('edit_post_job', this.editFields(jobData));
        debugLog(json);
        return hasSentence(json, JOB_UPDATED);
      },
      { log: 'edit_post_job error ' },
    );
  }

  async editJobWithPhoto(picturePath: PickedPicture | null | undefined, jobData: JobData): Promise<boolean> {
    debugLog('file ', picturePath ?? null, ' postData ', jobData);
    // An empty pick becomes null, and the edit still goes out as multipart, just without a file
    // part. `postJobWithImage` differs: there an empty pick switches to the plain form request.
    const picture = isEmptyPicture(picturePath) ? null : (picturePath as PickedPicture);
    return this.sendJobMultipart(
      'editJobWithPhoto',
      'edit_post_job',
      this.editFields(jobData),
      picture,
      (json) => hasSentence(json, JOB_UPDATED),
      true,
    );
  }

  // ---- applicants ----

  getAllApplicants(jobId: string): Promise<void> {
    return this.policy.run('getAllApplicants', async () => {
      // The ticket names the job, so that applicants arriving late for one job can be told from
      // those of a job asked for afterwards.
      const ticket = this.policy.ask('applicants', jobId);
      const { json } = await postFormObject('get_applied_job_by_id', [['job_id', jobId]]);
      // The sentence alone is not enough: a reply that has it but whose data is missing or null
      // counts as no applicants, and nothing is built from it.
      const found = hasSentence(json, JOBS_FOUND) && json.data !== undefined && json.data !== null;
      const list = found ? buildList('AppliedJob', json.data, appliedJobFromApplicant) : null;
      this.policy.fill(ticket, () => {
        // Where the jobs would be kept, the applicants are emptied when none were found, since the
        // held ones may belong to another job. As with the jobs, the fill ends any search in
        // force.
        this._allApplicants = list ?? [];
        this._applicants = list ?? [];
      });
    });
  }

  /**
   * Works as `searchJobs` does, on the applicant's user name: no text brings back the full list,
   * anything else filters a new array from it.
   */
  searchApplicants(search: string | null | undefined): void {
    if (search == null || search === '') {
      this._applicants = this._allApplicants;
    } else {
      this._applicants = this._allApplicants.filter((applicant) => matches(applicant.userName, search));
    }
    this.store.notifyListeners();
  }

  /** "1" accepts, "3" rejects; completes with the back end's message or the failure's text. */
  acceptOrRejectApp({ ajId, jobId, status }: { ajId: string; jobId: string; status: string }): Promise<string | null> {
    const endpoint = 'job_status_user';
    return this.policy.run('acceptOrRejectApp', async () => {
      const { json } = await postFormObject(endpoint, [
        ['aj_id', ajId],
        ['job_id', jobId],
        ['status', status],
      ]);
      // The applicants are fetched again whatever the reply says, unlike in `changeJob`, which
      // waits for its sentence. This also comes before the message is read, so an error in reading
      // it cannot prevent the fetch.
      await refreshAfter(`${endpoint} refresh`, () => this.store.getAllApplicants(jobId));
      const message = messageOf(endpoint, json);
      debugLog('object ', message);
      return message;
    });
  }
}
