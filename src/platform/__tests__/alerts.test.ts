// The alerts port on Android, through React Native's own Alert down to the native dialog module:
// what the dialog is given (no title at all for the plain alert, so no empty title band), the
// Spanish "Aceptar" where the app names no button, and the buttons' actions.
import { alerts } from '../alerts';

const mockShowAlert = jest.fn();
const mockConstants = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: { getConstants: () => mockConstants, showAlert: (...args: unknown[]) => mockShowAlert(...args) },
}));

beforeEach(() => mockShowAlert.mockClear());

/** What the native dialog was asked to show, and a way to press one of its buttons. */
function shown() {
  expect(mockShowAlert).toHaveBeenCalledTimes(1);
  const [config, , onAction] = mockShowAlert.mock.calls[0] as [
    Record<string, unknown>,
    unknown,
    (action: string, key: number) => void,
  ];
  return { config, press: (key: number) => onAction(mockConstants.buttonClicked, key) };
}

describe('alerts on Android', () => {
  it.each([
    [
      'the plain alert: no title, the message and "Aceptar"',
      { message: 'Error al procesar el CV.' },
      { message: 'Error al procesar el CV.', buttonPositive: 'Aceptar', cancelable: true },
    ],
    [
      'a titled alert without buttons gets "Aceptar"',
      { title: 'Aviso', message: 'Error al analizar el perfil' },
      { title: 'Aviso', message: 'Error al analizar el perfil', buttonPositive: 'Aceptar', cancelable: true },
    ],
    [
      'a titled alert keeps its own button and may be closed only by it',
      {
        title: 'Actualización Requerida',
        message: 'Hay una nueva versión.',
        buttons: [{ text: 'Descargar Actualización' }],
        cancelable: false,
      },
      {
        title: 'Actualización Requerida',
        message: 'Hay una nueva versión.',
        buttonPositive: 'Descargar Actualización',
        cancelable: false,
      },
    ],
    [
      'an empty title counts as none',
      { title: '', message: 'Solo el mensaje' },
      { message: 'Solo el mensaje', buttonPositive: 'Aceptar', cancelable: true },
    ],
  ])('%s', (_, request, config) => {
    alerts.show(request);
    expect(shown().config).toEqual(config);
  });

  it('runs the action of the button pressed', () => {
    const first = jest.fn();
    const second = jest.fn();
    alerts.show({
      title: 'Error',
      message: 'x',
      buttons: [
        { text: 'Cancelar', onPress: first },
        { text: 'Reintentar', onPress: second },
      ],
    });
    const { config, press } = shown();
    expect(config).toMatchObject({ buttonNegative: 'Cancelar', buttonPositive: 'Reintentar' });
    press(mockConstants.buttonPositive);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
