import { afterEach, describe, expect, it, vi } from 'vitest';
import { Printer } from '@capgo/capacitor-printer';
import { Capacitor } from '@capacitor/core';
import { FileStore } from '../../../utils/file_store';
import { PageSegWeb } from './page_seg_web';

vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printPdf: vi.fn(async () => undefined) } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Printer.printPdf).mockClear();
});

describe('printing a paper on phones', () => {
  it.each([
    ['with its name', '期中 复习卷', { path: 'file:///tmp/%E5%8D%B7%201.pdf', name: '期中 复习卷' }],
    ['without a name', '', { path: 'file:///tmp/%E5%8D%B7%201.pdf' }],
  ])('hands the temporary PDF to the system printer %s', async (_name, name, request) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const path = `${await FileStore.temporaryDirectory()}/卷 1.pdf`;
    await expect(new PageSegWeb().printPdf({ pdfFilePath: path, name })).resolves.toEqual({});
    expect(Printer.printPdf).toHaveBeenCalledWith(request);
  });

  it('prints no file outside the temporary directory', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const path = `${await FileStore.applicationSupportDirectory()}/avatar.pdf`;
    await expect(new PageSegWeb().printPdf({ pdfFilePath: path, name: 'x' })).rejects.toThrow(/temporary/);
    expect(Printer.printPdf).not.toHaveBeenCalled();
  });
});
