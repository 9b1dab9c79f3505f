// What the benches ask of the stand-in directly, outside the page.

/** A form post; the first try may meet a kept-alive socket of the back end that gave up the port. */
export async function postForm(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await (await fetch(url, { method: 'POST', body: new URLSearchParams(fields) })).json()) as Record<
        string,
        unknown
      >;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

/** The signed-in user's data, as the app keeps it, for a page that starts signed in. */
export async function signInData(
  backend: string,
  account: { email: string; password: string; role: string },
): Promise<Record<string, unknown>> {
  const json = await postForm(`${backend}/webservice/signIn`, {
    email_id: account.email,
    password: account.password,
    role: account.role,
    device_type: 'ANDROID',
    device_token: '',
    device_id: '12345',
  });
  if (!json.data) throw new Error(`The stand-in did not sign ${account.email} in.`);
  return json.data as Record<string, unknown>;
}
