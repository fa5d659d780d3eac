/** The few farmer calls the demo seeding needs, sent as the app sends them. */
export type Reply = { status: number; body: { data?: unknown; message?: string } };

export function createFarmerClient(baseUrl: string) {
  const send = async (method: string, path: string, init: { json?: unknown; form?: FormData; token?: string } = {}): Promise<Reply> => {
    const headers: Record<string, string> = { Accept: 'Application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.json !== undefined) headers['Content-type'] = 'application/json';
    const response = await fetch(baseUrl + path, {
      method,
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : init.form,
    });
    const text = await response.text();
    return { status: response.status, body: text ? (JSON.parse(text) as Reply['body']) : {} };
  };
  return { send };
}

export type FarmerClient = ReturnType<typeof createFarmerClient>;
