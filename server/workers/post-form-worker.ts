// Reads wall posts' forms on its own thread, one at a time.
import { readPostForm } from '../post-form.ts';
import { answerJobs, memoryOf } from './thread-pool.ts';

answerJobs((body: Uint8Array) => {
  const read = readPostForm(body);
  const file = 'fields' in read ? read.fields.Resim?.file : undefined;
  return { result: read, transfer: file === undefined ? [] : memoryOf(file) };
});
