// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Translator } from './i18n';
import { guardRenderLookups } from './render_lookup_guard';

afterEach(cleanup);

describe('the render lookup guard', () => {
  it('reports a component that looks a text up while it renders without being an observer, once', () => {
    const translator = new Translator();
    translator.useTables({ en_US: { 确定: 'OK' } });
    translator.start({ languageCode: 'en', countryCode: 'US' });
    // The guard replaces translator.tr on the object, so it must be in place before the components
    // below call it.
    const guard = guardRenderLookups(translator);
    function PlainLabel() {
      return <span>{translator.tr('确定')}</span>;
    }
    const WatchedLabel = observer(function WatchedLabel() {
      return <span>{translator.tr('确定')}</span>;
    });
    // observer runs the render inside a MobX reaction, so a derivation is being tracked and
    // nothing is reported.
    const { container } = render(<WatchedLabel />);
    render(<PlainLabel />);
    // The second render produces the same report string, which the guard's Set keeps once.
    render(<PlainLabel />);
    // Outside a render (an event handler, a controller) a lookup is no fault.
    translator.tr('确定');
    expect(container.textContent).toBe('OK');
    expect(guard.take()).toEqual(['PlainLabel looks up "确定" while it renders but is no observer']);
    // The first take emptied the set.
    expect(guard.take()).toEqual([]);
  });
});
