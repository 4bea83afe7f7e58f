import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * The location permission as the app acts on it: `denied` may still be asked for once,
 * `deniedForever` only changes in the system settings.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A browser's failed position request, as an error with the browser's code (1: refused, 3: time-out). */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || 'The current position could not be determined.');
    this.name = 'PositionError';
  }
}

const PERMISSION_REFUSED = 1;

/** How long one position request may take. */
export const POSITION_TIMEOUT_MS = 15_000;

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; gives the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position with high accuracy; raises when none could be had in time. */
  currentPosition(): Promise<GeoPosition>;
  /** Each answers whether a settings page opened. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/**
 * A platform permission state in the app's terms. "prompt" (never asked, or asked and refused
 * once) still allows one request; "denied" is final until the user changes the settings.
 */
export function locationPermissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// The plugin's error code for "location services are not enabled" on Android.
const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === LOCATION_DISABLED_CODE;
}

const positionOptions = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 };

/** On a device: the geolocation plugin, and the settings plugin for the two settings pages. */
export class DeviceGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    // Android answers a permission check while location is off with its "disabled" error.
    try {
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf((await CapacitorGeolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf((await CapacitorGeolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await CapacitorGeolocation.getCurrentPosition(positionOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async openLocationSettings(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    return status;
  }

  async openAppSettings(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}

/**
 * In a browser: the Geolocation and Permissions APIs. A browser cannot ask for permission without
 * asking for a position, so the request asks for one and reads the permission afterwards.
 */
export class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return locationPermissionOf(status.state);
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch (error) {
      if (!(error instanceof PositionError) || error.code !== PERMISSION_REFUSED) throw error;
      // Refused on the prompt: "denied" when the state stayed "prompt", else "deniedForever".
      return await this.checkPermission();
    }
  }

  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new PositionError(error.code, error.message)),
        positionOptions,
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export function geolocationForPlatform(): Geolocation {
  return Capacitor.isNativePlatform() ? new DeviceGeolocation() : new WebGeolocation();
}

/**
 * Test geolocation, scripted by its fields. `requestAnswer` is what the one permission request
 * gives (and becomes the permission); `position` is an error to raise or the position to give.
 */
export class MemoryGeolocation implements Geolocation {
  servicesEnabled = true;
  permission: LocationPermission = 'granted';
  requestAnswer: LocationPermission = 'granted';
  position: GeoPosition | Error = { latitude: 51.5, longitude: -0.12 };
  settingsOpen = true;
  /** Calls made, in order, by name. */
  readonly calls: string[] = [];

  constructor(script: Partial<Pick<MemoryGeolocation, 'servicesEnabled' | 'permission' | 'requestAnswer' | 'position' | 'settingsOpen'>> = {}) {
    Object.assign(this, script);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.calls.push('currentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return this.settingsOpen;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }
}
