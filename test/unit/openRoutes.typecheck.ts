import type { TestApp } from "../support/TestApp";

// Only the type check reads this file: each marked line must fail it, so a
// test that pushes a route the table lacks, or with the wrong arguments, does not compile.

export function opensOnlyWhatTheRouteTableHas(app: TestApp): void {
  // @ts-expect-error a misspelt route name
  void app.open("texttranslaton");
  // @ts-expect-error a route that takes a text, given a number
  void app.open("texttranslationresult", [3]);
  // @ts-expect-error a route that takes arguments, given none
  void app.open("grouptranslationchat");
  // @ts-expect-error a route that takes none, given some
  void app.open("favorite", ["x"]);
  void app.open("grouptranslationinfo");
  void app.open("offlinetranslationmanager", [1, null]);
}
