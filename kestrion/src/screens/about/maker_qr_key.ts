/** The packaged QR image that leads to the maker's Instagram profile; written by the build. */
export const MAKER_QR_KEY = 'assets/images/kestrion_labs_qr.png';
