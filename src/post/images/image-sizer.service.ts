import { Injectable } from '@angular/core';
import { isRecord } from '../../core/is-record';

/** How the service resizes a picture into its bounding box. */
export type ResizeMethod = 'pin' | 'fit' | 'exact';

/** A geometry read apart; an unreadable one has no method and no sizes. */
export interface ParsedGeometry {
  resizeMethod?: ResizeMethod;
  boundingWidth?: number;
  /** Not a number when the geometry has no height part. */
  boundingHeight?: number;
  scaleup: 'on' | 'off';
}

/** A display size as [width, height] in pixels. */
export type SizePair = [number, number];

/** Anything with a picture's full size; sizes of the wrong kind count as missing. */
export interface SizedRecord {
  width?: unknown;
  height?: unknown;
}

/** Whole sizes of a record; only finite positive numbers count as a size. */
interface Size {
  w: number;
  h: number;
}

const GEOMETRY = /(?:^|\.)(pin|fit|exact)-(\d+)(?:x(\d+))?/;
// A geometry already on an address, with its flag and extension, so that it is replaced, not doubled.
const APPLIED_GEOMETRY =
  /\.(?:pin|fit|exact)-\d+(?:x\d+)?(?:\.scaleup-(?:on|off))?(?:\.(?:png|jpe?g|gif)(?:\?useEngine=convert)?)?/i;
const EXTENSION = /\.(?:png|jpe?g|gif)$/i;
const SERVICE_PICTURE = /\/files\/images\/[0-9a-f]{32}\.[A-Za-z0-9_.-]+/;

/** Reads geometries, computes display sizes and builds the addresses of resized renderings. */
@Injectable({ providedIn: 'root' })
export class ImageSizerService {
  /** Whether the address is one of the service's stored pictures, which take a geometry. */
  isParseable(url: unknown): boolean {
    return typeof url === 'string' && SERVICE_PICTURE.test(url);
  }

  /** The method and bounding box of a geometry such as "pin-260" or "fit-100x100"; false when empty. */
  parse(geometry: unknown): ParsedGeometry | false {
    if (!geometry) return false;
    const text = typeof geometry === 'string' ? geometry : JSON.stringify(geometry);
    const scaleup = text.includes('.scaleup-on.') ? 'on' : 'off';
    const match = GEOMETRY.exec(text);
    if (!match) {
      console.error(
        `ImageSizer: Unknown geometry '${text}'; expecting one like 'pin-100', 'fit-100x100', or 'exact-100x100'`,
      );
      return { scaleup };
    }
    return {
      resizeMethod: match[1] as ResizeMethod,
      boundingWidth: Number(match[2]),
      boundingHeight: match[3] === undefined ? NaN : Number(match[3]),
      scaleup,
    };
  }

  /** The address of the picture's rendering at the geometry. */
  url(pictureUrl: unknown, geometry: string): string {
    const base = (typeof pictureUrl === 'string' ? pictureUrl : '').replace(APPLIED_GEOMETRY, '');
    const extension = EXTENSION.exec(base)?.[0] ?? '.jpg';
    const result = `${base}.${geometry}${extension}`;
    return /gif$/i.test(result) ? `${result}?useEngine=convert` : result;
  }

  /** The display size of a picture at a geometry; [0, 0] when either lacks a size. */
  getSize(record: unknown, geometry: unknown): SizePair {
    const parsed = this.parse(geometry);
    const size = sizeOf(record);
    if (!size || !parsed || !parsed.boundingWidth) return [0, 0];
    const measure = parsed.resizeMethod ? this.measures[parsed.resizeMethod] : undefined;
    const pair = measure?.(record as SizedRecord, parsed);
    if (!pair || pair.some((value) => Number.isNaN(value))) {
      throw new Error(
        `ImageSizer.getSize: invalid data or geometry: ${String(geometry)}; ${JSON.stringify(record)}`,
      );
    }
    return pair;
  }

  /** The bounding width, and the height that keeps the picture's proportions. */
  pinSize(record: unknown, parsed: ParsedGeometry): SizePair {
    const size = sizeOf(record);
    const width = num(parsed.boundingWidth);
    if (!size) return [NaN, NaN];
    return [Math.round(width), Math.round((width * size.h) / size.w)];
  }

  /** The largest size of the picture's proportions inside the bounding box. */
  fitSize(record: unknown, parsed: ParsedGeometry): SizePair {
    const size = sizeOf(record);
    const width = num(parsed.boundingWidth);
    const height = num(parsed.boundingHeight);
    if (!size) return [NaN, NaN];
    if (size.w / size.h > width / height) {
      return [Math.round(width), Math.round((size.h * width) / size.w)];
    }
    return [Math.round((size.w * height) / size.h), Math.round(height)];
  }

  /** The bounding box itself. */
  exactSize(_record: unknown, parsed: ParsedGeometry): SizePair {
    return [Math.round(num(parsed.boundingWidth)), Math.round(num(parsed.boundingHeight))];
  }

  /** The picture's own size. */
  originalSize(record: unknown, _parsed?: ParsedGeometry): SizePair {
    const size = sizeOf(record);
    return size ? [Math.round(size.w), Math.round(size.h)] : [NaN, NaN];
  }

  private readonly measures: Record<ResizeMethod, (r: SizedRecord, p: ParsedGeometry) => SizePair> =
    {
      pin: (record, parsed) => this.pinSize(record, parsed),
      fit: (record, parsed) => this.fitSize(record, parsed),
      exact: (record, parsed) => this.exactSize(record, parsed),
    };
}

function num(value: number | undefined): number {
  return value ?? NaN;
}

function sizeOf(record: unknown): Size | undefined {
  if (!isRecord(record)) return undefined;
  const { width, height } = record;
  const usable = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0;
  return usable(width) && usable(height) ? { w: width, h: height } : undefined;
}
