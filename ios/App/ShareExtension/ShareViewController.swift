import UIKit
import UniformTypeIdentifiers

/// The "Tarnly" entry of other apps' share sheets. It hands what is shared to the app through the
/// app's URL scheme: a link as `tarnly://share?url=…`, a text as `?text=…`, pictures as `?file=…`
/// (one for each), copied into the app group's folder that the app reads. The app itself waits for
/// the member's login and opens the create screen with it.
class ShareViewController: UIViewController {

    /// The app group shared with the app; the same in both targets' entitlements.
    static let appGroup = "group.test.tarnly.mobile"
    /// Most pictures handed over at once; the app takes the first as the post's picture.
    static let maxPictures = 10

    override func viewDidAppear(_ animated: Bool) {
        super.viewDidAppear(animated)
        Task { await handOver() }
    }

    private func handOver() async {
        let providers = (extensionContext?.inputItems as? [NSExtensionItem] ?? [])
            .flatMap { $0.attachments ?? [] }
        var query: [URLQueryItem] = []
        let pictures = providers.filter { $0.hasItemConformingToTypeIdentifier(UTType.image.identifier) }
        if !pictures.isEmpty {
            let folder = freshShareFolder()
            for provider in pictures.prefix(Self.maxPictures) {
                if let file = await copyPicture(provider, into: folder) {
                    query.append(URLQueryItem(name: "file", value: file.absoluteString))
                }
            }
        } else if let link = await firstWebLink(providers) {
            query.append(URLQueryItem(name: "url", value: link.absoluteString))
        } else if let text = await firstText(providers) {
            query.append(URLQueryItem(name: "text", value: text))
        }
        if !query.isEmpty {
            var address = URLComponents()
            address.scheme = "tarnly"
            address.host = "share"
            address.queryItems = query
            if let url = address.url { openApp(url) }
        }
        extensionContext?.completeRequest(returningItems: [], completionHandler: nil)
    }

    private func firstWebLink(_ providers: [NSItemProvider]) async -> URL? {
        for provider in providers where provider.hasItemConformingToTypeIdentifier(UTType.url.identifier) {
            if let url = try? await provider.loadItem(forTypeIdentifier: UTType.url.identifier) as? URL,
               !url.isFileURL, ["http", "https"].contains(url.scheme?.lowercased() ?? "") {
                return url
            }
        }
        return nil
    }

    private func firstText(_ providers: [NSItemProvider]) async -> String? {
        for provider in providers where provider.hasItemConformingToTypeIdentifier(UTType.plainText.identifier) {
            if let text = try? await provider.loadItem(forTypeIdentifier: UTType.plainText.identifier) as? String,
               !text.isEmpty {
                return String(text.prefix(20_000))
            }
        }
        return nil
    }

    /// A new folder for this share in the app group; the folders of earlier shares are removed.
    private func freshShareFolder() -> URL? {
        guard let group = FileManager.default.containerURL(
            forSecurityApplicationGroupIdentifier: Self.appGroup) else { return nil }
        let shared = group.appendingPathComponent("shared", isDirectory: true)
        try? FileManager.default.removeItem(at: shared)
        let folder = shared.appendingPathComponent(UUID().uuidString, isDirectory: true)
        try? FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
        return folder
    }

    /// Copies one shared picture into the folder under its own name (JPEG when it comes as an image).
    private func copyPicture(_ provider: NSItemProvider, into folder: URL?) async -> URL? {
        guard let folder else { return nil }
        let item = try? await provider.loadItem(forTypeIdentifier: UTType.image.identifier)
        var name = provider.suggestedName ?? "Picture"
        var data: Data?
        switch item {
        case let url as URL:
            data = try? Data(contentsOf: url)
            name = url.lastPathComponent
        case let image as UIImage:
            data = image.jpegData(compressionQuality: 0.9)
            if !name.lowercased().hasSuffix(".jpg") { name += ".jpg" }
        case let bytes as Data:
            data = bytes
        default:
            data = nil
        }
        guard let data else { return nil }
        let safeName = name.replacingOccurrences(of: "/", with: "_")
        let target = folder.appendingPathComponent(safeName.isEmpty ? "Picture.jpg" : safeName)
        do {
            try data.write(to: target, options: .atomic)
            return target
        } catch {
            return nil
        }
    }

    /// An extension cannot open addresses itself: the application up the responder chain does.
    private func openApp(_ url: URL) {
        var responder: UIResponder? = self
        while let current = responder {
            if let application = current as? UIApplication {
                application.open(url, options: [:], completionHandler: nil)
                return
            }
            responder = current.next
        }
    }
}
