/*
 * Scrapes /metrics and checks its token, its labels and its figures. The app and its counts are
 * shared between tests, so a counter is judged by how much it grew between a scrape before and a
 * scrape after, with sample picking one series out of the text. A separate app without a token
 * shows that the address then answers 404.
 */
import { recordBackendError, recordSweep } from '../src/plugins/metrics';
import { bearer, createWorker, ENGINE, testApp, useTestApp } from './helpers';

const TOKEN = 'metrics-token-of-the-test';

/** The value of one series in a Prometheus text answer, or undefined when it is not there. */
function sample(text: string, series: string): number | undefined {
  // The space after the series keeps a longer name with the same start from matching, and slice
  // steps over it: "x_total 5" gives 5.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('GET /metrics with a token set', () => {
  const t = useTestApp({ METRICS_TOKEN: TOKEN });
  const scrape = async () => {
    const answer = await t.request({ url: '/metrics', headers: bearer(TOKEN) });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    return answer.body;
  };

  // The second token differs from the right one in the case of its last letter alone.
  it.each([
    ['no token', {}],
    ['another token', bearer('metrics-token-of-the-tesT')],
    ['the token as another scheme', { authorization: `Basic ${TOKEN}` }],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await t.request({ url: '/metrics', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.body).not.toContain('marvoleen_');
  });

  it('counts requests by route pattern and status, never by the address asked, and not its own', async () => {
    const worker = await createWorker(t.app);
    const profile = (id: number) => t.request({ url: `/api/workers/profile/${id}` });
    const series = (status: number) =>
      `marvoleen_http_request_duration_seconds_count{method="GET",route="/api/workers/profile/:id",status_code="${status}"}`;
    const before = await scrape();
    await profile(worker.id);
    await profile(worker.id);
    await profile(987654);
    await t.request({ url: '/no/such/address/4711' });
    const after = await scrape();
    // A series may be absent before its first count, so undefined is taken as 0. The two requests
    // for the real worker add 2 under 200, and the unknown id adds 1 under 404.
    expect((sample(after, series(200)) ?? 0) - (sample(before, series(200)) ?? 0)).toBe(2);
    expect((sample(after, series(404)) ?? 0) - (sample(before, series(404)) ?? 0)).toBe(1);
    expect(after).toContain('route="unmatched",status_code="404"');
    // Ids or unknown paths in labels would create a new series for each address asked.
    expect(after).not.toMatch(/987654|4711|route="\/metrics"/);
  });

  it('tells answer-cache hits and misses, backend errors, sweeps, the decode queue and the pool', async () => {
    const before = await scrape();
    await t.request({ url: '/api/workers/stats' });
    await t.request({ url: '/api/workers/stats' });
    recordBackendError('redis');
    recordSweep({ published: 2, removed: 0, failed: 1 });
    const after = await scrape();
    const grew = (series: string) => (sample(after, series) ?? 0) - (sample(before, series) ?? 0);
    // The second stats request can be answered from what the first one stored, hence at least one
    // miss and one hit.
    expect(grew('marvoleen_answer_cache_lookups_total{result="hit"}')).toBeGreaterThanOrEqual(1);
    expect(grew('marvoleen_answer_cache_lookups_total{result="miss"}')).toBeGreaterThanOrEqual(1);
    expect(grew('marvoleen_backend_errors_total{kind="redis"}')).toBe(1);
    expect(grew('marvoleen_sweep_runs_total')).toBe(1);
    expect(grew('marvoleen_sweep_items_total{result="published"}')).toBe(2);
    expect(grew('marvoleen_sweep_items_total{result="failed"}')).toBe(1);
    expect(sample(after, 'marvoleen_image_decode_queue{state="waiting"}')).toBe(0);
    const inUse = sample(after, 'marvoleen_database_pool_connections{state="in_use"}');
    // The pool figure is expected on Postgres alone; with another engine the series must be left
    // out, not reported as 0.
    if (ENGINE === 'postgres') expect(inUse).toEqual(expect.any(Number));
    else expect(inUse).toBeUndefined();
  });
});

describe('GET /metrics without a token set', () => {
  it('is no address at all', async () => {
    const t = await testApp();
    try {
      const answer = await t.request({ url: '/metrics', headers: bearer(TOKEN) });
      // A bearer token changes nothing here: the answer is 404, not the 401 of a configured
      // /metrics.
      expect(answer.statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});
