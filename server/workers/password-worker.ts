// Derives password hashes on its own thread, one at a time.
import { deriveNow, type ScryptJob } from '../passwords.ts';
import { answerJobs } from './thread-pool.ts';

answerJobs((job: ScryptJob) => ({ result: deriveNow(job) }));
