/**
 * Makes every Date read local time as in a fixed zone east of UTC by `offsetMinutes`
 * (UTC+8 is 480, UTC−5 is −300), whatever the machine's zone. Undone by jest.restoreAllMocks.
 */
export function pinZone(offsetMinutes: number): void {
  const shifted = (d: Date) => new Date(d.getTime() + offsetMinutes * 60_000);
  const proto = Date.prototype;
  jest.spyOn(proto, 'getTimezoneOffset').mockImplementation(() => -offsetMinutes);
  jest.spyOn(proto, 'getFullYear').mockImplementation(function (this: Date) {
    return shifted(this).getUTCFullYear();
  });
  jest.spyOn(proto, 'getMonth').mockImplementation(function (this: Date) {
    return shifted(this).getUTCMonth();
  });
  jest.spyOn(proto, 'getDate').mockImplementation(function (this: Date) {
    return shifted(this).getUTCDate();
  });
  jest.spyOn(proto, 'getHours').mockImplementation(function (this: Date) {
    return shifted(this).getUTCHours();
  });
  jest.spyOn(proto, 'getMinutes').mockImplementation(function (this: Date) {
    return shifted(this).getUTCMinutes();
  });
}
