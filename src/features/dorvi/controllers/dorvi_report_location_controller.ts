import { device, type PhotoPicker, type PickedPhoto } from '../../../core/platform/device';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { logDebug } from '../../../core/utils/log';
import { DEFAULT_MAP_CENTER } from '../models/default_map_center';
import { type DorviReportLocationModel, kontakValid } from '../models/dorvi_report_models';
import { DorviTextHolder } from './dorvi_text_holder';

export const MAX_FOTO_BENCANA = 4;
const PICK_OPTIONS = { quality: 85, maxWidth: 1800, maxHeight: 1800 } as const;

export const LocationWarnings = {
  alamat: 'Isi alamat lokasi bencana',
  kelurahan: 'Isi kelurahan',
  kecamatan: 'Isi kecamatan',
  kontak: 'Nomor kontak belum benar',
  maksFoto: 'Maksimal 4 foto',
} as const;

/** A hint, not a value: a number the resident never typed is never sent as theirs. */
export const KONTAK_HINT = '0812 3456 7890';

/** Step 2 of the disaster report: where, a landmark, photos and a contact. */
export class DorviReportLocationController extends ChangeNotifier {
  latitude: number = DEFAULT_MAP_CENTER.latitude;
  longitude: number = DEFAULT_MAP_CENTER.longitude;
  /** True once the resident tapped the map or took the device position; the centre alone is no answer. */
  titikDipilih = false;
  readonly alamatController = new DorviTextHolder();
  readonly kelurahanController = new DorviTextHolder();
  readonly kecamatanController = new DorviTextHolder();
  readonly patokanController = new DorviTextHolder();
  readonly kontakController = new DorviTextHolder();
  foto: PickedPhoto[] = [];

  constructor(readonly picker: PhotoPicker = device.camera) {
    super();
  }

  /** The map field's answer; no rebuild needed, the field shows the point itself. */
  setTitik(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.titikDipilih = true;
  }

  ambilFoto(): Promise<void> {
    return this.pick('camera', 'Error ambilFoto: ');
  }

  pilihDariGaleri(): Promise<void> {
    return this.pick('gallery', 'Error pilihDariGaleri: ');
  }

  private async pick(source: 'camera' | 'gallery', logPrefix: string): Promise<void> {
    if (this.foto.length >= MAX_FOTO_BENCANA) return;
    try {
      const picked = await this.picker.pick({ source, ...PICK_OPTIONS });
      // A pick that ends after the step went, or after the slots filled meanwhile, adds nothing.
      if (!picked || this.isDisposed || this.foto.length >= MAX_FOTO_BENCANA) return;
      this.foto = [...this.foto, picked];
      this.notifyListeners();
    } catch (e) {
      logDebug(`${logPrefix}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  hapusFoto(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.foto.length) return;
    this.foto = this.foto.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  validasi(): string | null {
    if (this.alamatController.text.trim() === '') return LocationWarnings.alamat;
    if (this.kelurahanController.text.trim() === '') return LocationWarnings.kelurahan;
    if (this.kecamatanController.text.trim() === '') return LocationWarnings.kecamatan;
    if (!kontakValid(this.kontakController.text)) return LocationWarnings.kontak;
    return null;
  }

  buildModel(): DorviReportLocationModel {
    return Object.freeze({
      alamat: this.alamatController.text.trim(),
      kelurahan: this.kelurahanController.text.trim(),
      kecamatan: this.kecamatanController.text.trim(),
      patokan: this.patokanController.text.trim(),
      latitude: this.titikDipilih ? this.latitude : null,
      longitude: this.titikDipilih ? this.longitude : null,
      foto: Object.freeze([...this.foto]),
      kontak: this.kontakController.text.trim(),
    });
  }

  override dispose(): void {
    this.alamatController.dispose();
    this.kelurahanController.dispose();
    this.kecamatanController.dispose();
    this.patokanController.dispose();
    this.kontakController.dispose();
    super.dispose();
  }
}
