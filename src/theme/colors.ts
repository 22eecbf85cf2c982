/** Colours by role. Values are the exact ones the screens were designed with. */
export const colors = {
  /** The brand green of buttons, switches and selections. */
  brand: '#98DB38',
  white: '#fff',
  /** The ring round a focused text input in browsers: dark, so it shows on white and on green. */
  focusRing: '#1F5FBF',
  black: '#000',
  /** Main text. */
  text: '#333333',
  /** Body text of forms, cards and lists. */
  textStrong: '#303233',
  /** Secondary text: hints, dates, captions. */
  textSecondary: '#999999',
  textMuted: '#666666',
  placeholder: '#B5B5B5',
  /** Hairlines between rows and under bars. */
  divider: '#E6E6E6',
  dividerLight: '#EEEEEE',
  /** Grey page background behind cards. */
  pageBackground: '#F5F5F5',
  /** Disabled buttons. */
  disabled: '#ddd',
  danger: '#FF4D4F',
  /** Dimmed area behind pop-ups and pickers. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.3)',
  /** Blue text links of the sign-in forms. */
  link: '#1E7CE8',
  /** Dark-blue underlined document links of the registration steps. */
  linkDark: '#1A3E8C',
  /** Track (off) and thumb of the consent switch. */
  switchIdle: '#f4f3f4',
  /** Underline of the sign-in form inputs. */
  fieldLine: '#D8D8D8',
  /** The wide sign-in button before its inputs are filled. */
  buttonIdle: '#E5E5E5',
  /** Grey fields, pills, chips and boxes on white. */
  field: '#F4F4F4',
  /** Ground of a picture that has not loaded yet. */
  pictureGround: '#EEEEEE',
  /** Ground of a list-row picture that has not loaded yet. */
  pictureGroundBlue: '#00f',
  /** The notice bar's loudspeaker. */
  notice: '#F5A623',
  /** Behind the first-use agreement dialog. */
  scrimDark: 'rgba(0,0,0,0.75)',
  /** Behind the browser date picker. */
  scrimLight: 'rgba(0,0,0,0.4)',
  /** Over an upload box while its file goes up, or after it was lost. */
  uploadLayer: 'rgba(0, 0, 0, 0.7)',
  /** Page dots of a carousel, the current one excepted. */
  dot: 'rgba(0,0,0,.2)',
  /** The search pill on the brand-green band. */
  pillOnBrand: 'rgba(255,255,255,0.5)',
  /** The box in the middle of the loading overlay. */
  overlayBox: '#111',
  /** Borders and disabled text of the browser date picker. */
  pickerLine: '#ccc',
  /** The red packet: body, flap, gold text and rim, coin, coin ring and mark. */
  redPacket: '#E8453C',
  redPacketFlap: '#F25A4F',
  redPacketGold: '#FFE3A1',
  redPacketCoin: '#F6C34A',
  redPacketCoinRing: '#E39B1B',
  redPacketMark: '#C9331F',
  /** Text and outline of the order list's copy control. */
  copyAccent: '#2EBCB9',
  /** Dots of the delivery timeline. */
  timelineDot: '#cecece',
  /** Placeholders and the empty region row of the address form. */
  placeholderLight: '#CCCCCC',
  /** Points prices and the mall's short red lines. */
  price: '#FF0000',
  /** Text and border of the outlined "退出登录" button. */
  signOut: '#FF4444',
  /** Underline of the phone-change inputs. */
  fieldLineLight: '#DDDDDD',
  /** The star before a question's title. */
  required: '#FF3B30',
  /** The moving line of the barcode scanner. */
  scanLine: '#fcb602',
  /** Round grounds of the scanner's torch and manual-entry controls over the camera. */
  scanControl: 'rgba(255, 255, 255, 0.2)',
  /** The questionnaire's collect star once collected. */
  collected: '#F6A623',
  /** The dark menu under the questionnaire's share icon. */
  menuPanel: 'rgba(40,40,40,0.92)',
  /** WeChat's green, and the four petals of the Moments icon, in the share menu. */
  wechat: '#09BB07',
  momentsRed: '#F44336',
  momentsAmber: '#FFC107',
  momentsGreen: '#4CAF50',
  momentsBlue: '#2196F3',
  transparent: 'transparent',
  /** Video players: the passed part of the progress bar, and the rest. */
  progressPassed: 'red',
  progressRest: 'grey',
  /** The advertisement's close button, "#73808080" read as red, green, blue and opacity. */
  adClose: 'rgba(115, 128, 128, 0.502)',
  /** Buttons of the picker test screen. */
  testButton: 'blue',
  /** The thin bar that says the backend cannot be reached. */
  offlineBar: 'rgba(51, 51, 51, 0.88)',
} as const;

export type ColorRole = keyof typeof colors;
