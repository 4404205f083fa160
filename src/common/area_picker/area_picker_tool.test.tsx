// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocalStore } from '../local_store';
import { AreaPickerTool } from './area_picker_tool';
import { chinaCityKey } from './area_picker_logic';

afterEach(cleanup);

/**
 * One entry per level is enough here, since the default indexes 0, 0, 0 select the whole path.
 */
const tree = [
  { code: 'p0', name: '甲省', children: [{ code: 'c0', name: '乙市', children: [{ code: 'd0', name: '丙区' }] }] },
];

describe('AreaPickerTool', () => {
  it('"确定" is off until the tree is there, then reports the wheels and closes', async () => {
    // Stored before rendering, because the load looks in the store before it asks the back end.
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<AreaPickerTool onConfirm={onConfirm} close={close} />);
    const confirm = screen.getByTestId('area-picker-confirm') as HTMLButtonElement;
    // Checked right after rendering: the store read is asynchronous, so no result exists yet and
    // the button must still be off.
    expect(confirm.disabled).toBe(true);
    // Polls until the load has finished and the observer has redrawn; a click on the disabled
    // button would report nothing.
    await vi.waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ address: '甲省乙市丙区', countyId: 'd0' }));
    expect(close).toHaveBeenCalledOnce();
  });

  it('"取消" closes without a result', async () => {
    await LocalStore.instance.setStorage(chinaCityKey, tree);
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<AreaPickerTool onConfirm={onConfirm} close={close} />);
    // Clicked without waiting for the tree, since cancelling does not depend on loading.
    fireEvent.click(screen.getByTestId('area-picker-cancel'));
    expect(close).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
