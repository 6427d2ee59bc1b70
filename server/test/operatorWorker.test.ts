/*
 * Drives the operator's worker page over HTTP through its three removals: photos, the listing
 * itself and a review. The flows have the same two steps: a GET that shows a confirmation and must
 * change nothing, then a POST that acts, logs and redirects with a done code. Effects are checked
 * from several sides: the worker's own API view, the notices, the operator log and, for photos,
 * the files on disk. Tests share one application, so they make fresh workers and operators of
 * their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { consoleSession } from './consoleSession';
import { bearer, createReview, createWorker, jpegImage, json, multipart, uploadedFiles, useTestApp } from './helpers';

const t = useTestApp();

let operators = 0;
/**
 * The counter gives each session its own e-mail address, so two operators within one test are
 * distinct accounts and log lines can be matched to the right actor.
 */
const operatorSession = () => consoleSession(t, `worker-page-${(operators += 1)}@example.com`);

/** An active worker with a profile photo and three work photos. */
async function workerWithPhotos() {
  const worker = await createWorker(t.app, { fields: { first_name: 'Rania', last_name: 'Khoury' } });
  // One profile photo and three work photos, in the order in which the worker page later numbers
  // them.
  const parts = await multipart({}, [
    { field: 'profile_picture', bytes: await jpegImage(64, 64) },
    { field: 'project_photos', bytes: await jpegImage(30, 20) },
    { field: 'project_photos', bytes: await jpegImage(20, 30) },
    { field: 'project_photos', bytes: await jpegImage(40, 20) },
  ]);
  // The upload goes through the public API with the worker's own token, so the photos are stored
  // as real ones are, with files on disk to delete later.
  await t.request({
    method: 'PUT',
    url: `/api/workers/${worker.id}`,
    payload: parts.payload,
    headers: { ...parts.headers, ...bearer(worker.token) },
  });
  // The stored file names are known only after the upload, so they are read back from the profile.
  // This local name hides the helper of the same name below.
  const own = json(await t.request({ url: '/api/workers/my-profile', headers: bearer(worker.token) }));
  return { worker, profile: own.profile_picture as string, photos: own.project_photos as string[] };
}

/**
 * Reads the profile as the worker sees it, so the tests check what the API reports and not just
 * table contents.
 */
const own = async (token: string) => json(await t.request({ url: '/api/workers/my-profile', headers: bearer(token) }));
const noticesOf = async (token: string) =>
  json(await t.request({ url: '/api/workers/notifications', headers: bearer(token) }));
const logOf = (workerId: number) =>
  t.app.db.selectFrom('operator_log').selectAll().where('worker_id', '=', workerId).orderBy('id').execute();

/**
 * The notice needs both languages, and this pair is valid. Refusal cases override one side of it
 * to make it incomplete.
 */
const NOTICE = { en: 'Two photos were not of your work', ar: 'صورتان ليستا من عملك' };

describe('removing photos from the worker page', () => {
  it('draws one form for the section, with the notice once, pre-filled in both languages', async () => {
    const { worker, photos } = await workerWithPhotos();
    const operator = await operatorSession();
    const page = (await operator.get(`/operator/workers/${worker.id}`, { lang: 'en' })).body;
    // Cuts out the photo section so that the counts below are not disturbed by other forms on the
    // page. The match is lazy and stops at the first closing tag.
    const section = /<section[^>]*aria-labelledby="photos"[\s\S]*?<\/section>/.exec(page)?.[0] as string;
    expect(section.match(/<form /g)).toHaveLength(1);
    // The form uses GET because it leads to the confirmation page; nothing is removed by sending
    // it.
    expect(section).toMatch(/<form method="get" action="\/operator\/workers\/\d+\/photos\/remove">/);
    expect(section.match(/type="checkbox"/g)).toHaveLength(4);
    // The profile photo takes number 1, so the third work photo is photo_4.
    expect(section).toContain(`name="photo_4" value="${photos[2]}"`);
    // One notice serves the whole selection. A field per photo would send the worker several
    // messages for one decision.
    expect(section.match(/name="en"/g)).toHaveLength(1);
    expect(section).toContain('the photos that are not suitable for the directory');
    expect(section).toContain('الصور غير المناسبة للدليل');
  });

  it('shows the chosen photos and the notice before anything changes, then removes both at once', async () => {
    const { worker, profile, photos } = await workerWithPhotos();
    const operator = await operatorSession();
    // Picks the first and third work photos and leaves the middle one, which later proves that
    // unchosen photos survive.
    const chosen = { photo_2: photos[0], photo_4: photos[2], ...NOTICE };
    const confirm = await operator.get(`/operator/workers/${worker.id}/photos/remove`, { ...chosen, lang: 'ar' });
    expect(confirm.status).toBe(200);
    expect(confirm.body).toContain('<html lang="ar" dir="rtl">');
    expect(confirm.body).toContain('تُزال هذه الصور من الملف نهائياً');
    expect(confirm.body).toContain('Rania Khoury');
    for (const name of [photos[0], photos[2]]) expect(confirm.body).toContain(`<img src="/uploads/${name}"`);
    // The photo that was not chosen must not appear, or the operator could think it is about to go
    // too.
    expect(confirm.body).not.toContain(`/uploads/${photos[1]}`);
    expect(confirm.body).toContain(`<p lang="ar" dir="rtl">${NOTICE.ar}</p>`);
    expect(confirm.body).toContain(`href="/operator/workers/${worker.id}" data-field="go-back"`);
    // The confirmation is a plain GET, so photos, notices and log have to be as they were before
    // it.
    expect((await own(worker.token)).project_photos).toEqual(photos);
    expect(await noticesOf(worker.token)).toEqual([]);
    expect(await logOf(worker.id)).toEqual([]);

    // The same two photos now come as photo_1 and photo_2, where the GET used photo_2 and photo_4.
    // A photo is identified by its file name; the number in the field name does not stand for a
    // position.
    const done = await operator.post(`/operator/workers/${worker.id}/photos/remove`, {
      photo_1: photos[0],
      photo_2: photos[2],
      ...NOTICE,
    });
    expect(done.location).toBe(`/operator/workers/${worker.id}?done=photos_removed`);
    expect((await own(worker.token)).project_photos).toEqual([photos[1]]);
    expect((await own(worker.token)).profile_picture).toBe(profile);
    // Looks at the upload directory as well, since dropping the names from the profile alone would
    // leave the pictures on disk.
    const files = uploadedFiles(t.dataDir);
    expect(files).not.toContain(photos[0]);
    expect(files).not.toContain(photos[2]);
    expect(fs.existsSync(path.join(t.dataDir, 'uploads', photos[1]))).toBe(true);
    // Two photos removed, one warning sent, in the words the operator confirmed.
    expect(await noticesOf(worker.token)).toEqual([
      expect.objectContaining({ type: 'warning', message_en: NOTICE.en, message_ar: NOTICE.ar }),
    ]);
    const lines = await logOf(worker.id);
    // The log does keep one line per photo, in the order chosen, so each removal can be traced to
    // its file.
    expect(lines.map((line) => [line.action, line.actor, JSON.parse(line.before_value as string)])).toEqual([
      ['remove-photo', operator.actor, { photo: photos[0] }],
      ['remove-photo', operator.actor, { photo: photos[2] }],
    ]);
    // The last line describes the state after both removals: three work photos less two leaves
    // one, and the profile photo is untouched.
    expect(JSON.parse(lines[1].after_value as string)).toEqual({ profile_picture: profile, work_photos: 1 });
    expect(
      (await operator.get(`/operator/workers/${worker.id}`, { done: 'photos_removed', lang: 'en' })).body,
    ).toContain('The photos were removed and the worker told.');
  });

  type Refusal = {
    name: string;
    method: 'GET' | 'POST';
    /**
     * A function, because the stored names exist only once the test has uploaded the photos.
     */
    chosen: (photos: string[]) => Record<string, string>;
    status: number;
    words: string;
    /** Another operator removed the second work photo just before. */
    removedMeanwhile?: boolean;
  };
  it.each<Refusal>([
    {
      name: 'no photo chosen',
      method: 'GET',
      chosen: () => ({ lang: 'en' }),
      status: 400,
      words: 'Choose at least one photo to remove.',
    },
    {
      name: 'a photo not of this worker',
      method: 'GET',
      // The name belongs to no photo of this worker. The confirmation answers 409, while the POST
      // further down answers 404 when a chosen photo is gone.
      chosen: () => ({ photo_1: 'other.jpg', lang: 'en' }),
      status: 409,
      words: 'Nothing was changed.',
    },
    {
      name: 'a notice in one language',
      method: 'GET',
      // A single space replaces the Arabic text, so a blank notice counts as a missing one.
      chosen: (photos) => ({ photo_1: photos[0], ar: ' ' }),
      status: 400,
      words: 'Write the text in both',
    },
    { name: 'no photo at all', method: 'POST', chosen: () => ({}), status: 400, words: 'Choose at least one photo' },
    {
      name: 'two photos, one removed meanwhile by another operator',
      method: 'POST',
      // The first photo is still there and the second is not. The request must fail as a whole:
      // removing just the first would leave the operator with half of what was confirmed.
      chosen: (photos) => ({ photo_1: photos[0], photo_2: photos[1] }),
      status: 404,
      words: 'A chosen photo is no longer on this profile: nothing was removed',
      removedMeanwhile: true,
    },
  ])(
    'refuses $name clearly, leading back to the worker, and changes nothing',
    async ({ method, chosen, status, words, removedMeanwhile }) => {
      const { worker, photos } = await workerWithPhotos();
      const operator = await operatorSession();
      const url = `/operator/workers/${worker.id}/photos/remove`;
      // The other operator's removal is finished before the baseline below is read. Its own log
      // line and notice therefore belong to the baseline and are not mistaken for effects of the
      // refused request.
      if (removedMeanwhile) await (await operatorSession()).post(url, { photo_1: photos[1], ...NOTICE });
      const [left, lines, notices] = [
        (await own(worker.token)).project_photos,
        await logOf(worker.id),
        await noticesOf(worker.token),
      ];

      // The case is spread after NOTICE so that its fields win; a case that names no text keeps
      // the valid notice.
      const form = { ...NOTICE, ...chosen(photos) };
      const answer = method === 'GET' ? await operator.get(url, form) : await operator.post(url, form);
      // Status and wording are compared as a pair, so a failure shows both without printing the
      // whole page.
      expect([answer.status, answer.body.includes(words)]).toEqual([status, true]);
      expect(answer.body).toContain(`href="/operator/workers/${worker.id}"`);
      expect((await own(worker.token)).project_photos).toEqual(left);
      expect(await logOf(worker.id)).toEqual(lines);
      expect(await noticesOf(worker.token)).toEqual(notices);
    },
  );
});

describe('deactivating from the worker page', () => {
  it.each([
    ['en', 'The listing is taken off the directory at once'],
    ['ar', 'يُسحب الإعلان من الدليل فوراً'],
  ])(
    'says what happens in the page’s language (%s) and with what words, then deactivates on Confirm',
    async (lang, words) => {
      const worker = await createWorker(t.app, { fields: { first_name: 'Samir', last_name: 'Aoun' } });
      const operator = await operatorSession();
      const reason = { en: 'Your phone does not answer', ar: 'هاتفك لا يجيب' };
      // The reason travels in the query of the confirmation and again in the body of the POST, so
      // the operator reads the exact words before they are sent.
      const confirm = await operator.get(`/operator/workers/${worker.id}/deactivate`, { ...reason, lang });
      expect(confirm.body).toContain(words);
      expect(confirm.body).toContain('Samir Aoun');
      // The English reason keeps its own language and direction marks even when the page around it
      // is Arabic and runs right to left.
      expect(confirm.body).toContain(`<p lang="en" dir="ltr">${reason.en}</p>`);
      // Opening the confirmation must leave the listing active and the log empty.
      expect((await own(worker.token)).status).toBe('active');
      expect(await logOf(worker.id)).toEqual([]);

      const done = await operator.post(`/operator/workers/${worker.id}/deactivate`, reason);
      expect(done.location).toBe(`/operator/workers/${worker.id}?done=deactivated`);
      expect((await own(worker.token)).status).toBe('inactive');
      // The notice carries the operator's reason unchanged in both languages.
      expect(await noticesOf(worker.token)).toEqual([
        expect.objectContaining({ type: 'deactivated', message_en: reason.en, message_ar: reason.ar }),
      ]);
      expect((await logOf(worker.id)).map((line) => [line.action, line.actor])).toEqual([
        ['deactivate', operator.actor],
      ]);
    },
  );

  it('refuses a reason in one language before the confirmation, leading back to the worker', async () => {
    const worker = await createWorker(t.app);
    const operator = await operatorSession();
    const answer = await operator.get(`/operator/workers/${worker.id}/deactivate`, { en: 'Gone', ar: '' });
    // The refusal comes already at the confirmation, so an operator never gets to confirm a text
    // that would fail afterwards.
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(`href="/operator/workers/${worker.id}"`);
    // The largest 32-bit signed integer: a well-formed id that no test worker has, so the answer
    // is 404 and not a complaint about the number.
    expect((await operator.get('/operator/workers/2147483647/deactivate', { en: 'a', ar: 'b' })).status).toBe(404);
  });
});

describe('removing a review from the worker page', () => {
  // Both sides of the review are workers. The comment contains markup, so that the confirmation
  // page has something to escape.
  async function reviewed() {
    const worker = await createWorker(t.app, { fields: { first_name: 'Maya', last_name: 'Saad' } });
    const reviewer = await createWorker(t.app, { fields: { first_name: 'Karim', last_name: 'Nasr' } });
    const id = await createReview(t.app, {
      reviewer: reviewer.id,
      worker: worker.id,
      rating: 1,
      comment: 'Liar <b>!</b>',
    });
    return { worker, id };
  }

  it('names the review, its writer, the worker and the reason before it goes; Confirm removes it', async () => {
    const { worker, id } = await reviewed();
    const operator = await operatorSession();
    const confirm = await operator.get(`/operator/reviews/${id}/remove`, {
      reason: 'Insults',
      worker: String(worker.id),
      lang: 'en',
    });
    expect(confirm.body).toContain('The worker is sent no notice; the reason is kept in the log');
    // The comment is expected in escaped form, next to both names and the reason, so the operator
    // can see exactly which review is meant.
    for (const words of ['Karim Nasr', 'Liar &lt;b&gt;!&lt;/b&gt;', 'Maya Saad', 'Insults']) {
      expect(confirm.body).toContain(words);
    }
    // The count is read from the public profile without a token, which shows what visitors see; it
    // must still be 1 after the confirmation.
    expect(json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker.review_count).toBe(1);

    const done = await operator.post(`/operator/reviews/${id}/remove`, {
      reason: 'Insults',
      worker: String(worker.id),
    });
    expect(done.location).toBe(`/operator/workers/${worker.id}?done=review_removed`);
    expect(json(await t.request({ url: `/api/workers/profile/${worker.id}` })).worker.review_count).toBe(0);
    const [line] = await logOf(worker.id);
    // The reason is kept as the note of the log line. This is its lasting record, as the page says
    // the worker gets no notice.
    expect(line).toMatchObject({ action: 'remove-review', actor: operator.actor, note: 'Insults' });
  });

  it('says a review already removed is gone, on the confirmation and on a second Confirm', async () => {
    const { worker, id } = await reviewed();
    const operator = await operatorSession();
    const form = { reason: 'Insults', worker: String(worker.id) };
    await operator.post(`/operator/reviews/${id}/remove`, form);
    // Sends the same form again, as a double click or a second operator would.
    const again = await operator.post(`/operator/reviews/${id}/remove`, form);
    expect(again.status).toBe(404);
    expect(again.body).toContain('This review is no longer there');
    // Even with the review gone, the page has to lead back to the worker whose id the form
    // carries.
    expect(again.body).toContain(`href="/operator/workers/${worker.id}"`);
    const confirm = await operator.get(`/operator/reviews/${id}/remove`, { ...form, lang: 'ar' });
    // For a missing review the confirmation answers 409, while the POST above answers 404; both
    // say in words that it is gone.
    expect(confirm.status).toBe(409);
    expect(confirm.body).toContain('هذا التقييم لم يعد موجوداً');
    // The first removal is logged and the repeat adds nothing, so the log does not claim two
    // removals.
    expect(await logOf(worker.id)).toHaveLength(1);
  });
});
