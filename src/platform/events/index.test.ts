const { createEmitter } = jest.requireActual<typeof import('./index')>('./index');

describe('app events', () => {
  test('delivers the payload to every listener of that name only', () => {
    const emitter = createEmitter();
    const first = jest.fn();
    const second = jest.fn();
    emitter.on('xieyiBack', first);
    emitter.on('xieyiBack', second);
    emitter.emit('xieyiBack', 'policy');
    expect(first).toHaveBeenCalledWith('policy');
    expect(second).toHaveBeenCalledWith('policy');
  });

  test('an unsubscribed listener hears nothing more, the others still do', () => {
    const emitter = createEmitter();
    const gone = jest.fn();
    const kept = jest.fn();
    const off = emitter.on('xieyiBack', gone);
    emitter.on('xieyiBack', kept);
    off();
    off();
    emitter.emit('xieyiBack', 'xieyi');
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  test('a listener may unsubscribe itself while the event is delivered', () => {
    const emitter = createEmitter();
    const later = jest.fn();
    const off = emitter.on('xieyiBack', () => off());
    emitter.on('xieyiBack', later);
    emitter.emit('xieyiBack', 'xieyi');
    emitter.emit('xieyiBack', 'xieyi');
    expect(later).toHaveBeenCalledTimes(2);
  });

  test('emitting with no listeners is harmless', () => {
    expect(() => createEmitter().emit('xieyiBack', 'xieyi')).not.toThrow();
  });
});
