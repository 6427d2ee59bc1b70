import {
  createWorker,
  expectError,
  json,
  jpegImage,
  multipart,
  registrationFields,
  testApp,
  uploadedFiles,
  useTestApp,
} from './helpers';

const t = useTestApp();

async function register(fields: Record<string, string>, files: Parameters<typeof multipart>[1] = []) {
  return t.request({ method: 'POST', url: '/api/workers/create', ...(await multipart(fields, files)) });
}

async function login(identifier: string, password: string) {
  return t.request({ method: 'POST', url: '/api/workers/login', payload: { identifier, password } });
}

describe('registration', () => {
  it('creates a pending worker who can log in by phone or e-mail and sees the own record', async () => {
    const fields = registrationFields({ email: '  Nour@Example.com ', phone: '70 123 456', first_name: ' Nour ' });
    const created = await register(fields);
    expect(created.statusCode).toBe(201);

    for (const identifier of ['+961 70123456', '0096170123456', '070-123-456', 'nour@example.COM']) {
      const answer = await login(identifier, fields.password);
      expect(answer.statusCode).toBe(200);
      const body = json(answer);
      expect(typeof body.token).toBe('string');
      expect(body.worker).toMatchObject({
        id: json(created).id,
        first_name: 'Nour',
        email: 'Nour@Example.com',
        status: 'pending',
        active: false,
        expiry_date: null,
        profile_views: 0,
        review_count: 0,
        experience: '5',
        experience_years: 5,
        available: true,
      });
      expect(body.worker).not.toHaveProperty('password_hash');
    }
    expectError(await login('70 123 456', 'wrong password'), 401);
  });

  it('lets any number of workers register without an e-mail address', async () => {
    for (let i = 0; i < 3; i += 1) expect((await register(registrationFields({ email: '' }))).statusCode).toBe(201);
  });

  it('refuses a phone or e-mail already registered, compared the way they are dialled and typed', async () => {
    await register(registrationFields({ phone: '03 555 777', email: 'taken@example.com' }));
    expect(expectError(await register(registrationFields({ phone: '+961 3 555777' })), 409)).toMatch(/phone/i);
    expect(expectError(await register(registrationFields({ email: 'TAKEN@example.com' })), 409)).toMatch(/email/i);
  });

  it.each([
    ['phone', (i: number) => registrationFields({ phone: '76 321 654', email: `racer${i}@example.com` })],
    ['e-mail', (i: number) => registrationFields({ phone: `76 321 70${i}`, email: 'Racer@example.com' })],
  ])(
    'lets one of several simultaneous registrations with the same %s in, answers the others 409 and keeps none of their pictures',
    async (_case, fieldsFor) => {
      const before = uploadedFiles(t.dataDir);
      const photo = await jpegImage();
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => register(fieldsFor(i), [{ field: 'profile_picture', bytes: photo }])),
      );
      expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409]);
      for (const refused of answers.filter((a) => a.statusCode === 409)) expectError(refused, 409);
      // The photo, its thumbnail and its link preview.
      expect(uploadedFiles(t.dataDir).filter((name) => !before.includes(name))).toHaveLength(3);
    },
  );

  const long = (n: number) => 'a'.repeat(n);
  it.each([
    ['nothing filled in', { first_name: '', phone: '', career: '' }, 'Please fill in all required fields.'],
    ['a password of spaces only', { password: '      ' }, 'Please fill in all required fields.'],
    ['a one-letter first name', { first_name: ' a ' }, 'First name must be 2–50 characters'],
    ['a 51-letter last name', { last_name: long(51) }, 'Last name must be 2–50 characters'],
    ['an e-mail host without a dot', { email: 'name@host' }, 'Invalid email address'],
    [
      'an e-mail with a line break and a mail header after it',
      { email: 'name@host.com\r\nBcc: all@example.com' },
      'Invalid email address',
    ],
    ['a five-character password', { password: '12345' }, 'Password must be at least 6 characters'],
    ['age 15', { age: '15' }, 'Age must be between 16 and 80'],
    ['age 81', { age: '81' }, 'Age must be between 16 and 80'],
    ['an age of letters', { age: 'old' }, 'Age must be between 16 and 80'],
    ['a six-digit phone', { phone: '123456' }, 'Invalid phone number'],
    ['a phone with a full stop', { phone: '70.123.456' }, 'Invalid phone number'],
    ['a phone of punctuation only', { phone: '(((--)))' }, 'Invalid phone number'],
    ['a 1001-character description', { description: long(1001) }, 'Description must not exceed 1000 characters'],
    ['a service type outside the catalogue', { career: 'Astronaut' }, 'Please select a career'],
    ['an area outside the catalogue', { address: 'Paris' }, 'Please select an area'],
    ['a nationality outside the catalogue', { nationality: 'Martian' }, 'nationality'],
    ['a gender outside the catalogue', { gender: 'Robot' }, 'gender'],
    ['an experience that is no band', { experience: '7' }, 'experience'],
    [
      'the age wrong and the phone wrong (age is checked first)',
      { age: '12', phone: '1' },
      'Age must be between 16 and 80',
    ],
    ['a name that reverses what follows it', { first_name: '\u202eimaR' }, 'First name contains characters'],
    ['a name with an isolate', { last_name: 'Kh\u2066oury' }, 'Last name contains characters'],
    ['a name with an escape sequence', { first_name: 'Ra\u001b[31mmi' }, 'First name contains characters'],
    ['a name with a next-line character', { first_name: 'Ra\u0085mi' }, 'First name contains characters'],
    ['a name on two lines', { last_name: 'Kh\u2028oury' }, 'Last name contains characters'],
    ['a description with a control character', { description: 'Fixes\u0001 leaks' }, 'Description contains'],
    ['a phone with a line break', { phone: '70\n123456' }, 'Invalid phone number'],
    ['a phone with a line separator', { phone: '70\u2028123456' }, 'Invalid phone number'],
    ['a password of 129 characters', { password: 'p'.repeat(129) }, 'at most 128 characters'],
    ['a password of 20,000 characters, past the form field size', { password: 'p'.repeat(20_000) }, 'too long'],
  ])('refuses %s, storing nothing', async (_case, overrides, message) => {
    const before = uploadedFiles(t.dataDir);
    const workers = await t.app.db.selectFrom('workers').select('id').execute();
    const answer = await register(registrationFields(overrides), [
      { field: 'profile_picture', bytes: await jpegImage() },
    ]);
    expect(expectError(answer, 400)).toContain(message);
    expect(uploadedFiles(t.dataDir)).toEqual(before);
    expect(await t.app.db.selectFrom('workers').select('id').execute()).toEqual(workers);
  });

  it('keeps names and the description in one Unicode form, with the description’s line breaks', async () => {
    const fields = registrationFields({ first_name: 'Jose\u0301', description: 'Line one\nCafe\u0301' });
    const { id } = json(await register(fields));
    const stored = await t.app.db
      .selectFrom('workers')
      .select(['first_name', 'description'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // A form sends its line breaks as CR LF.
    expect(stored).toEqual({ first_name: 'Jos\u00e9', description: 'Line one\r\nCaf\u00e9' });
  });

  it.each([
    [
      'a 50-letter first name, age 16, a 1000-character description',
      { first_name: long(50), age: '16', description: long(1000) },
    ],
    ['age 80 written with words after it, experience "0"', { age: '80 years', experience: '0' }],
    ['a 20-character phone with spaces around it', { phone: '  +961 (70) 123-45 67 ' }],
  ])('accepts %s', async (_case, overrides) => {
    expect((await register(registrationFields(overrides))).statusCode).toBe(201);
  });
});

describe('listing visibility', () => {
  it('shows only active, unexpired workers to others, and an expired listing reads as inactive', async () => {
    const pending = await createWorker(t.app, { listing: 'pending', fields: { career: 'Tailor' } });
    const expired = await createWorker(t.app, { listing: 'expired', fields: { career: 'Tailor' } });
    const active = await createWorker(t.app, { fields: { career: 'Tailor' } });

    const search = json(await t.request({ url: '/api/workers/search?career=Tailor' }));
    expect(search.map((w: { id: number }) => w.id)).toEqual([active.id]);

    for (const hidden of [pending, expired]) {
      expectError(await t.request({ url: `/api/workers/profile/${hidden.id}` }), 404);
      expectError(await t.request({ url: `/api/workers/reviews/${hidden.id}` }), 404);
    }
    const own = json(
      await t.request({ url: '/api/workers/my-profile', headers: { authorization: `Bearer ${expired.token}` } }),
    );
    expect(own).toMatchObject({ status: 'inactive', active: false });
    expect(own.expiry_date).toEqual(expect.any(String));
  });
});

describe('registration rate limit', () => {
  it('stops one address after 100 attempts in an hour', async () => {
    const fresh = await testApp();
    try {
      const form = await multipart(registrationFields({ first_name: '' }));
      const statuses: number[] = [];
      for (let i = 0; i < 102; i += 1) {
        statuses.push((await fresh.request({ method: 'POST', url: '/api/workers/create', ...form })).statusCode);
      }
      expect(statuses.slice(0, 100).every((s) => s === 400)).toBe(true);
      expect(statuses.slice(100)).toEqual([429, 429]);
    } finally {
      await fresh.close();
    }
  });
});
