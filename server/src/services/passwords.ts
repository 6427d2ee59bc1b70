// The hashing library is native and only logins and new accounts need it, so it loads with the first one.
const argon2 = () => import('@node-rs/argon2');

export async function hashPassword(password: string): Promise<string> {
  const { Algorithm, hash } = await argon2();
  return hash(password, { algorithm: Algorithm.Argon2id });
}

/** False for a wrong password and for a stored hash that cannot be read. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  const { verify } = await argon2();
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}
