import net, { type AddressInfo } from 'node:net';

/**
 * A host that cannot be reached: it drops every connection. Tests use it rather than a closed port,
 * which another test's server may take in the meantime.
 */
export async function startDroppingListener(): Promise<{ url: string; close: () => void }> {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
