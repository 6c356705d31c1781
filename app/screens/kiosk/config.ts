import type { AppContext } from '../../core/context';
import type { PrinterDevice } from '../../platform/types';
import type { ViewModel } from '../viewModel';
import { word } from '../../data/words';
import { passwordDigest } from '../../data/utils/password';
import { isTableComplete, type KioskSettings, type TotemMode, type TotemTable, type WorkingAs } from '../../core/kiosk';
import type { PrintSettings } from '../../core/receipt';

/**
 * The kiosk settings: the staff's login from the help screen, and the settings screen itself (working
 * mode, the kiosk's services, its table, its printer). One instance per screen.
 */
export class ConfigCtrl implements ViewModel {
  /** Typed in the login panel. */
  password = '';
  modalConfigPassword = false;
  /** The login is being checked with the server. */
  checkingLogin = false;
  totemModeTemp: TotemMode | null = null;
  table: TotemTable = { code: null, pass: null };
  printSettings: PrintSettings | null = null;
  devices: PrinterDevice[] = [];

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    const stored = this.ctx.CommonCtrl.readKioskSettings();
    this.printSettings = stored.printSettings;
    this.totemModeTemp = stored.totemMode;
    this.table = stored.table;
    if (this.isKiosk) void this.listBluetoothDevices();
  }

  get isKiosk(): boolean {
    return this.ctx.AppState.workingAs === 'totem';
  }

  get showTable(): boolean {
    return this.totemModeTemp === 'table';
  }

  get canPair(): boolean {
    return typeof this.ctx.platform.receiptPrinter?.pair === 'function';
  }

  /** The printer list's text for a device: the preview and serial printers are named in the app's words. */
  deviceLabel(device: PrinterDevice): string {
    if (device.kind === 'preview') return `${word(this.ctx, 'PrintPreview')} ${device.paper ?? ''} mm`.trim();
    if (device.kind === 'serial') return `${word(this.ctx, 'SerialPrinter')} ${device.name}`.trim();
    return device.name || device.address;
  }

  // ---- login (help screen) ------------------------------------------------------------------------

  openConfig(): void {
    this.ctx.CommonCtrl.logUX('Open config');
    this.password = '';
    this.modalConfigPassword = true;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  closeLogin(): void {
    this.modalConfigPassword = false;
  }

  async loginConfig(password: string = this.password): Promise<void> {
    const { ctx } = this;
    this.modalConfigPassword = false;
    if (!password) {
      ctx.shell.showAlert(word(ctx, 'PleaseFillLoginData'));
      return;
    }
    if (this.checkingLogin) return;
    this.checkingLogin = true;
    const outcome = await ctx.api.call('v2/loginAppConfig.php', { storeKey: ctx.AppState.data?.key, password: passwordDigest(password) });
    this.checkingLogin = false;
    this.password = '';
    if (outcome.kind === 'success') ctx.platform.navigation.push('config', { animation: 'slide' });
    else if (outcome.kind === 'refusal') ctx.shell.showAlert(`${outcome.envelope.message ?? ''} (${outcome.envelope.code ?? ''})`);
    else ctx.shell.showAlert(word(ctx, 'CanNotVerifyLogin'));
  }

  // ---- the settings screen ------------------------------------------------------------------------

  async listBluetoothDevices(): Promise<void> {
    const printer = this.ctx.platform.receiptPrinter;
    try {
      if (!printer) throw new Error('no printer');
      this.devices = await printer.listDevices();
    } catch {
      this.ctx.shell.showAlert(word(this.ctx, 'CanNotListBluetoothDevices'));
    }
  }

  /** Lets the browser add a printer (its port chooser), then chooses it. */
  async pairPrinter(): Promise<void> {
    try {
      const device = await this.ctx.platform.receiptPrinter?.pair?.();
      if (!device) return;
      await this.listBluetoothDevices();
      this.printSettings = { bluetoothAddress: device.address };
    } catch {
      this.ctx.shell.showAlert(word(this.ctx, 'CanNotListBluetoothDevices'));
    }
  }

  setWorkingAs(mode: WorkingAs): void {
    this.ctx.CommonCtrl.setWorkingAs(mode);
    if (mode === 'totem') void this.listBluetoothDevices();
    else this.printSettings = null;
  }

  setTotemMode(mode: TotemMode): void {
    this.ctx.CommonCtrl.logUX('Set totem mode', mode);
    this.totemModeTemp = mode;
  }

  enablePrintSettings(): void {
    this.printSettings = { bluetoothAddress: null };
  }

  disablePrintSettings(): void {
    this.printSettings = null;
  }

  setTable(field: keyof TotemTable, value: string): void {
    this.table = { ...this.table, [field]: value };
  }

  selectPrinter(address: string): void {
    this.printSettings = { bluetoothAddress: address };
  }

  printTest(): Promise<boolean> {
    return this.ctx.CommonCtrl.printTestReceipt(this.printSettings?.bluetoothAddress ?? null);
  }

  /** A kiosk's settings are stored only here; leaving without saving drops the edits (the mode excepted). */
  save(): void {
    const { ctx } = this;
    if (this.showTable && !isTableComplete(this.table)) {
      ctx.shell.showAlert(word(ctx, 'EnterTheRequiredFieldsCorrectly'));
      return;
    }
    // Printing on without a printer would greet every customer of the kiosk with a printer error.
    if (this.printSettings && !this.printSettings.bluetoothAddress) {
      ctx.shell.showAlert(word(ctx, 'SelectThePrinterToPrint'));
      return;
    }
    const edits: KioskSettings = { printSettings: this.printSettings, totemMode: this.totemModeTemp, table: this.table };
    ctx.CommonCtrl.saveKioskSettings(edits);
    const state = word(ctx, this.printSettings ? 'PrintingOn' : 'PrintingOff');
    ctx.shell.showAlert(`${word(ctx, 'SettingsSavedSuccessfully')} ${word(ctx, 'Printing')} ${state}`);
  }

  goBack(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
