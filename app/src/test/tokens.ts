const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** A compact token whose payload expires `secondsFromNow` after the current time (unsigned). */
export const tokenExpiringIn = (secondsFromNow: number, subject = 'user-1'): string => {
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify({ sub: subject, exp }))}.sig`;
};

export const DAY = 24 * 60 * 60;
