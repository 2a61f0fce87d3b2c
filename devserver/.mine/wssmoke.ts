/*
 * Fetches a token over HTTP, opens a WebSocket whose path names the same user, sends a mix of
 * well-formed and bad frames, and prints what comes back. It ends by printing the start of the
 * server's socket log.
 */
import WebSocket from 'ws';
(async () => {
  const base = 'http://127.0.0.1:8799';
  const { token } = (await (
    await fetch(base + '/__control/login', {
      method: 'POST',
      body: JSON.stringify({ username: '张三 farm' }),
    })
  ).json()) as { token: string };
  const ws = new WebSocket('ws://127.0.0.1:8799/websocket/app/' + encodeURIComponent('张三 farm'));
  // Attached before waiting for the open event, so a message sent right after connecting is still
  // printed.
  ws.on('message', (d) => console.log('<', d.toString()));
  await new Promise((r) => ws.on('open', r));
  const send = (o: object) => ws.send(JSON.stringify(o));
  send({
    purpose: 'communicate',
    part: 'robotLock',
    type: 'unlock',
    token,
    data: { robotSn: 'TLV-EC-2301002' },
    language: 'en_US',
  });
  send({
    purpose: 'communicate',
    part: 'navigate',
    type: 'point',
    token,
    data: { robotSn: 'TLV-EC-2301001', positionId: '601103' },
    language: 'zh_CN',
  });
  send({ purpose: 'communicate', part: 'chicken', type: 'ptz', token: 'bad', data: {}, language: 'zh_CN' });
  send({
    purpose: 'communicate',
    part: 'chicken',
    type: 'ptz',
    token,
    data: { robotSn: 'TLV-EC-2301001', speed: 3.0, direction: 2, operation: 0 },
    language: 'zh_CN',
  });
  ws.send('hello');
  // Keeps the socket open for 5.2 seconds so that delayed replies can still arrive.
  await new Promise((r) => setTimeout(r, 5200));
  ws.close(3000, 'bye');
  await new Promise((r) => setTimeout(r, 300));
  console.log(JSON.stringify(await (await fetch(base + '/__control/ws/log')).json()).slice(0, 600));
})();
